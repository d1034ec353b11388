/*
 * Draws one conversation with its title bar, a message list that runs bottom-up, and an input area
 * for text and pictures. The screen creates a ChatView for its messages, failure and draft and
 * hands it to the shared ChatController, which is how stacked chats stay apart. Effects open and
 * load the view, report whether the page is shown, and close the view at the end. A sent text goes
 * from the field to the controller; a successful answer trims the field and schedules a reload of
 * the first page.
 */
import { mdiClose } from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { ChatController, ChatView } from '../../../controller/chat_controller';
import type { NotificationBody } from '../../../data/model/body/notification_body';
import type { User } from '../../../data/model/response/conversation_model';
import type { Message } from '../../../data/model/response/message_model';
import { Get } from '../../../helper/get_di';
import { UserType } from '../../../helper/user_type';
import { AppNavigator } from '../../../ui/app_navigator';
import { ProgressIndicator } from '../../../ui/page_loading';
import { usePage } from '../../../ui/page_context';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { LoadFailedView } from '../../base/load_failed_view';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomImage } from '../../base/custom_image';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { Icon } from '../../../ui/icon';
import { useOneRequest } from '../../base/use_one_request';
import { PaginatedListView } from '../../base/paginated_list_view';
import { VirtualRows } from '../../base/virtual_rows';
import styles from './chat.module.css';
import { imageAddress } from './chat_images';
import { ImageDialog } from './widget/image_dialog';
import { MessageBubble } from './widget/message_bubble';
import { PickedImage } from './widget/picked_image';

/**
 * The three values together decide which conversation is shown: a change in one of them creates a
 * new view, with its own messages and draft.
 */
export interface ChatScreenProps {
  notificationBody: NotificationBody | null;
  user: User | null;
  conversationId: number | null;
}

/**
 * Wait between an accepted message and the reload of the first page.
 */
const reloadDelayMs = 2000;

/**
 * A message without an id is keyed by its position. The prefix keeps position 3 ("i3") apart from
 * a message whose id is 3.
 */
const messageKey = (message: Message, index: number) => message.id ?? `i${index}`;
const maxLength = 250;

function openImage(address: string): void {
  void Get.find(AppNavigator).openDialog((close) => (
    <ImageDialog imageUrl={address} onClose={() => close()} />
  ));
}

export default function ChatScreen({ notificationBody, user, conversationId }: ChatScreenProps) {
  const chat = useController(ChatController);
  const { isShown } = usePage();
  // Asked once, on the first draw, so a login or logout while the screen is open does not change
  // what it shows.
  const [signedIn] = useState(() => Get.find(AuthController).isLoggedIn());
  // This screen's own conversation: what it draws and whom it answers, whatever else loads.
  const view = useMemo(
    () => new ChatView(notificationBody, user, conversationId),
    [notificationBody, user, conversationId],
  );
  const [text, setText] = useState('');
  // What the field holds now, for the end of a send that began with an earlier text.
  const typed = useRef('');
  const { busy, run } = useOneRequest('chat send');
  // Kept in a ref so that a later send and the cleanup can both cancel the pending reload without
  // causing a redraw.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scroll = useRef<HTMLDivElement>(null);

  // When the conversation changes, React runs the cleanup for the old view before opening the new
  // one. Cancelling the timer there keeps a closed screen from asking for messages again.
  useEffect(() => {
    const controller = Get.find(ChatController);
    controller.openChat(view);
    if (signedIn) void controller.loadChat(view);
    return () => {
      controller.closeChat(view);
      clearTimeout(reloadTimer.current);
    };
  }, [signedIn, view]);

  // Kept apart from the loading effect so that covering or uncovering the page only reports its
  // visibility. In one effect, each such change would also close the view and load it again.
  useEffect(() => {
    Get.find(ChatController).setChatShown(view, isShown);
  }, [view, isShown]);

  // Null until a first page has loaded; the values below fall back to placeholders or empty lists,
  // so the screen can be drawn before that.
  const model = view.model;
  const draft = view.draft;
  const conversation = model?.conversation ?? null;
  const receiver = conversation?.receiver ?? null;
  const messages = model?.messages ?? [];
  const title = model ? `${receiver?.fName ?? ''} ${receiver?.lName ?? ''}` : tr('receiver_name');
  const avatar = imageAddress(
    notificationBody?.customerId != null ? 'customerImageUrl' : 'restaurantImageUrl',
    model ? (receiver?.image ?? '') : '',
  );
  // The customer id alone decides between customer and restaurant, here and for the avatar folder
  // above; a missing notification body counts as a restaurant.
  const userType = notificationBody?.customerId != null ? UserType.user : UserType.vendor;

  // The ref is set along with the state because a running send needs the newest text, while the
  // state it can see belongs to an earlier draw.
  const onTextChange = (value: string) => {
    typed.current = value;
    setText(value);
    // The controller call is a toggle, so the current flag is checked first; an unguarded call for
    // a second letter would switch the button off again. Blanks alone change nothing: "a" switches
    // it on, and it stays on at " " until the field is empty.
    if (value.trim() !== '' && !draft.sendActive) chat.toggleSendButtonActivity(view);
    else if (value === '' && draft.sendActive) chat.toggleSendButtonActivity(view);
  };

  const send = () => {
    // One message per tap: taps and keys while it is on its way are ignored.
    if (busy) return;
    // The button is never disabled, so that a tap on it can explain what is missing.
    if (!draft.sendActive) {
      showCustomSnackBar(tr('write_somethings'));
      return;
    }
    run(async () => {
      // Taken once at the start, so keys pressed during the send change `typed` but not what is
      // compared afterwards.
      const sent = typed.current;
      const response = await chat.sendMessage(conversationId, sent, notificationBody, view);
      // Only a message the server took leaves the field; a failed one stays to be sent again, and
      // what was typed while it was on its way stays too.
      if (response?.statusCode !== 200) return;
      const current = typed.current;
      // With "On my way" sent and "On my way now" in the field, " now" remains. If the beginning
      // was edited meanwhile, the sent part can no longer be told apart and the whole text stays.
      const remaining = current.startsWith(sent) ? current.slice(sent.length) : current;
      // Goes through onTextChange rather than setText, so the ref and the send button follow the
      // shortened text.
      onTextChange(remaining);
      // Another message within the two seconds restarts the wait, so a quick series ends in one
      // reload after the last.
      clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(
        () => void Get.find(ChatController).getMessages(1, notificationBody, user, conversationId),
        reloadDelayMs,
      );
    });
  };

  // Memoized so that the list gets the same function from draw to draw as long as the conversation
  // stays the same.
  const loadOlder = useCallback(
    (page: number) => Get.find(ChatController).getMessages(page, notificationBody, user, conversationId),
    [notificationBody, user, conversationId],
  );

  // The input area is missing while loading and after a failed first load. A closed conversation
  // hides it only once it has messages; an empty one can still be written to.
  const inputShown = model !== null && (model.status || messages.length === 0);

  return (
    <div className={styles.screen}>
      <div className={styles.primaryBar}>
        <CustomAppBar
          title={title}
          actionWidget={
            <span className={styles.avatar40}>
              <CustomImage image={avatar} width={40} height={40} />
            </span>
          }
        />
      </div>
      {!signedIn ? (
        <p className={styles.centre}>{tr('not_login')}</p>
      ) : (
        <>
          <div className={styles.messages} ref={scroll} data-testid="messages">
            {!model ? (
              view.failure !== null ? (
                <LoadFailedView message={view.failure} onRetry={() => void chat.loadChat(view)} />
              ) : (
                <div className={styles.centre}>
                  <ProgressIndicator />
                </div>
              )
            ) : messages.length === 0 ? (
              <p className={styles.centre}>{tr('no_message_found')}</p>
            ) : (
              // The list runs bottom-up: its end, where older pages are asked for, is at the top.
              <PaginatedListView
                scrollController={scroll}
                totalSize={model.totalSize}
                offset={model.offset}
                onPaginate={loadOlder}
                itemView={
                  // A long chat scrolled back would draw hundreds of bubbles: only those near the
                  // screen are, the newest at the bottom.
                  <VirtualRows
                    items={messages}
                    scroller={scroll}
                    keyOf={messageKey}
                    estimatedHeight={80}
                    rowGap={12}
                    fromBottom
                    renderRow={(message) => (
                      <MessageBubble
                        message={message}
                        receiver={receiver}
                        sender={conversation?.sender ?? null}
                        userType={userType}
                        onImageTap={openImage}
                      />
                    )}
                  />
                }
              />
            )}
          </div>
          {inputShown ? (
            <div className={styles.inputArea}>
              {draft.images.length > 0 ? (
                <ul className={styles.picked}>
                  {draft.images.map((file, index) => (
                    <li key={`${index}-${file.path}`} className={styles.pickedItem}>
                      <PickedImage file={file} />
                      <button
                        type="button"
                        className={styles.pickedRemove}
                        aria-label={tr('remove')}
                        onClick={() => chat.removeImage(index, view)}
                      >
                        <Icon path={mdiClose} size={14} />
                      </button>
                    </li>
                  ))}
                </ul>
              ) : null}
              <div className={styles.inputRow}>
                <button
                  type="button"
                  className={styles.inputIcon}
                  aria-label={tr('from_gallery')}
                  onClick={() => void chat.pickImage(view)}
                >
                  <img src="assets/image/image.png" alt="" width={25} height={25} />
                </button>
                <span className={styles.divider} />
                <textarea
                  className={styles.input}
                  value={text}
                  maxLength={maxLength}
                  rows={1}
                  autoCapitalize="sentences"
                  placeholder={tr('type_here')}
                  aria-label={tr('type_here')}
                  onChange={(event) => onTextChange(event.target.value)}
                />
                <button
                  type="button"
                  className={styles.inputIcon}
                  aria-label={tr('send')}
                  aria-busy={busy}
                  onClick={send}
                >
                  {busy ? (
                    <ProgressIndicator size={25} />
                  ) : (
                    <span
                      className={styles.sendIcon}
                      style={{
                        maskImage: 'url(assets/image/send.png)',
                        backgroundColor: draft.sendActive ? 'var(--primary)' : 'var(--hint)',
                      }}
                    />
                  )}
                </button>
              </div>
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
