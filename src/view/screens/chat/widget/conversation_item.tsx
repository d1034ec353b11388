/*
 * Draws one row of the chat list as a button with picture, name, party type, unread badge and the
 * time of the last message. otherParty picks which side of the stored conversation to show, and
 * the conversation screen calls it again on a tap, so the row and the opened chat agree on the
 * party.
 */
import { memo } from 'react';
import type { Conversation, User } from '../../../../data/model/response/conversation_model';
import { DateConverter } from '../../../../helper/date_converter';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import styles from '../chat.module.css';
import { chatTime, imageAddress } from '../chat_images';

/** The party the rider talks to in a conversation, whichever side stored it. */
export function otherParty(conversation: Conversation): { user: User | null; type: string } {
  // With senderType 'delivery_man' the rider is the stored sender, so the receiver is returned;
  // with 'customer' the sender is. A missing type becomes an empty string.
  return conversation.senderType === 'delivery_man'
    ? { user: conversation.receiver, type: conversation.receiverType ?? '' }
    : { user: conversation.sender, type: conversation.senderType ?? '' };
}

export interface ConversationItemProps {
  conversation: Conversation;
  onTap: (conversation: Conversation) => void;
}

export const ConversationItem = memo(function ConversationItem({
  conversation,
  onTap,
}: ConversationItemProps) {
  const { user, type } = otherParty(conversation);
  const avatar = imageAddress(
    type === 'customer' ? 'customerImageUrl' : 'restaurantImageUrl',
    user?.image ?? '',
  );
  const name = user ? `${user.fName ?? ''} ${user.lName ?? ''}` : `${tr(type)} ${tr('deleted')}`;
  const unread = conversation.unreadMessageCount ?? 0;
  // The count appears when the other party wrote last: with 3 unread and a party of id 7, a last
  // message from 7 shows 3, and one from the rider shows nothing.
  const showBadge = unread >= 1 && user !== null && conversation.lastMessage?.senderId === user.id;
  return (
    <button type="button" className={styles.conversation} onClick={() => onTap(conversation)}>
      <span className={styles.avatar50}>
        <CustomImage image={avatar} width={50} height={50} />
      </span>
      <span className={styles.conversationText}>
        <span className={styles.conversationName}>{name}</span>
        <span className={styles.conversationType}>{tr(type)}</span>
      </span>
      <span className={styles.conversationEnd}>
        {showBadge ? <span className={styles.badge}>{unread}</span> : <span />}
        <bdi className={styles.conversationTime} dir="ltr">
          {chatTime(conversation.lastMessageTime, DateConverter.dateTimeStringToDate)}
        </bdi>
      </span>
    </button>
  );
});
