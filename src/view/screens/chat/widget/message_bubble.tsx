/*
 * Draws one chat message with its name, avatar, text, pictures and time. The sender id of the
 * message, compared with the id of the other party, picks one of two layouts; only the rider's own
 * layout has the seen mark. Both share the picture grid, which reports a tapped picture by its
 * address.
 */
import { mdiCheck, mdiCheckAll } from '@mdi/js';
import { memo } from 'react';
import type { User } from '../../../../data/model/response/conversation_model';
import type { Message } from '../../../../data/model/response/message_model';
import { DateConverter } from '../../../../helper/date_converter';
import { UserType } from '../../../../helper/user_type';
import { CustomImage } from '../../../base/custom_image';
import { Icon } from '../../../../ui/icon';
import styles from '../chat.module.css';
import { chatTime, imageAddress } from '../chat_images';

export interface MessageBubbleProps {
  message: Message;
  /**
   * The other party of the chat, whichever way this message went. When null, the message is drawn
   * as the rider's own.
   */
  receiver: User | null;
  /**
   * The rider, whose name and picture go with the own messages.
   */
  sender: User | null;
  /** `user` when the chat is with a customer, `vendor` with a restaurant. */
  userType: UserType;
  /**
   * Receives the complete address, not the file name. Keep the function stable between renders:
   * the bubble is memoized, and a new one makes it draw again.
   */
  onImageTap: (address: string) => void;
}

/**
 * A missing part becomes empty but the space stays, so a null user gives a single space rather
 * than "undefined".
 */
const fullName = (user: User | null) => `${user?.fName ?? ''} ${user?.lName ?? ''}`;

/**
 * Returns null for no names, so a text-only message gets no empty grid element.
 */
function ImageGrid({ names, onImageTap }: { names: string[]; onImageTap: (address: string) => void }) {
  if (names.length === 0) return null;
  return (
    <div className={styles.grid}>
      {names.map((name, index) => {
        // Thumbnail and tap share this one address, so the picture opened is the one that was
        // tapped.
        const address = imageAddress('chatImageUrl', name);
        return (
          <button
            key={`${index}-${name}`}
            type="button"
            className={styles.gridCell}
            onClick={() => onImageTap(address)}
          >
            <CustomImage image={address} width={100} height={100} />
          </button>
        );
      })}
    </div>
  );
}

/** One message: the other party's from the start of the line, the rider's own from its end. */
export const MessageBubble = memo(function MessageBubble({
  message,
  receiver,
  sender,
  userType,
  onImageTap,
}: MessageBubbleProps) {
  // The null check comes first so that a missing receiver cannot match a message that has no
  // sender id.
  const fromOther = receiver !== null && message.senderId === receiver.id;
  const time = chatTime(message.createdAt, DateConverter.isoStringToLocalDate);
  const names = message.imageNames();
  // Null or empty text draws no bubble, which leaves a picture-only message with just its grid.
  const text = message.message;
  if (fromOther) {
    // Customers and restaurants have separate address kinds; a user type other than vendor is
    // treated as a customer.
    const avatar = imageAddress(
      userType === UserType.vendor ? 'restaurantImageUrl' : 'customerImageUrl',
      receiver?.image,
    );
    return (
      <div className={styles.messageOther} data-testid="message">
        <div className={styles.messageName}>{fullName(receiver)}</div>
        <div className={styles.messageRow}>
          <span className={styles.avatar40}>
            <CustomImage image={avatar} width={40} height={40} />
          </span>
          <div className={styles.messageBody}>
            {text ? (
              <div className={`${styles.bubble} ${styles.bubbleOther}`} dir="auto">
                {text}
              </div>
            ) : null}
            <ImageGrid names={names} onImageTap={onImageTap} />
          </div>
        </div>
        <div className={styles.messageTime}>
          <bdi dir="ltr">{time}</bdi>
        </div>
      </div>
    );
  }
  // The double tick needs `isSeen` to be exactly 1; other values, null included, give the single
  // grey tick.
  return (
    <div className={styles.messageOwn} data-testid="message">
      <div className={styles.messageName}>{fullName(sender)}</div>
      <div className={`${styles.messageRow} ${styles.messageRowOwn}`}>
        <div className={`${styles.messageBody} ${styles.messageBodyOwn}`}>
          {text ? (
            <div className={`${styles.bubble} ${styles.bubbleOwn}`} dir="auto">
              {text}
            </div>
          ) : null}
          <ImageGrid names={names} onImageTap={onImageTap} />
        </div>
        <span className={styles.avatar40}>
          <CustomImage image={imageAddress('deliveryManImageUrl', sender?.image)} width={40} height={40} />
        </span>
      </div>
      <div className={`${styles.messageTime} ${styles.messageTimeOwn}`}>
        <Icon
          path={message.isSeen === 1 ? mdiCheckAll : mdiCheck}
          size={14}
          color={message.isSeen === 1 ? 'var(--primary)' : 'var(--disabled)'}
        />
        <bdi dir="ltr">{time}</bdi>
      </div>
    </div>
  );
});
