/*
 * Lists the rider's conversations, searches them by name and opens a chat on a tap. The chat
 * controller holds the list and the search result separately, and the result wins whenever it is
 * present, so leaving the search needs no new request to bring the list back. The screen keeps
 * only the typed text, the scroll box and a flag against double taps. Page 1 is asked for on
 * mount, on a pull, on a retry and after a chat; later pages come through the paginated view,
 * which is switched off during a search.
 */
import { mdiClose, mdiMagnify } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ChatController } from '../../../controller/chat_controller';
import { NotificationBody, NotificationType } from '../../../data/model/body/notification_body';
import type { Conversation } from '../../../data/model/response/conversation_model';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { useOnShow } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { LoadFailedView } from '../../base/load_failed_view';
import { CustomAppBar } from '../../base/custom_app_bar';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { PaginatedListView } from '../../base/paginated_list_view';
import { VirtualRows } from '../../base/virtual_rows';
import styles from './chat.module.css';
import { ConversationItem, otherParty } from './widget/conversation_item';
import { SearchField } from './widget/search_field';

/**
 * Opens the chat of a conversation; the list starts afresh when the rider comes back from it.
 * True when a chat was opened.
 */
function openConversation(conversation: Conversation, chat: ChatController): boolean {
  const { user, type } = otherParty(conversation);
  // Without the other party there is nobody to address. Returning false leaves the caller's flag
  // down, so the list can still be tapped.
  if (!user) {
    showCustomSnackBar(`${tr(type)} ${tr('not_found')}`);
    return false;
  }
  // At most one of the two ids is set, by the type of the other party: a customer with user id 4
  // gives `customerId` 4 and `vendorId` null.
  const body = new NotificationBody({
    orderNotification: NotificationType.message,
    customerId: type === 'customer' ? user.userId : null,
    vendorId: type === 'vendor' ? user.vendorId : null,
    type: conversation.senderType,
  });
  // Not awaited: true goes back at once, while the reload of page 1 hangs on the promise of the
  // opened route.
  void Get.find(AppNavigator)
    .open(RouteHelper.getChatRoute(body, { conversationId: conversation.id }))
    .then(() => chat.getConversationList(1));
  return true;
}

/**
 * The prefix keeps a row without an id apart from one whose id equals its index: index 3 gives
 * "i3", id 3 gives 3.
 */
const conversationKey = (conversation: Conversation, index: number) => conversation.id ?? `i${index}`;

export default function ConversationScreen() {
  const chat = useController(ChatController);
  const [text, setText] = useState('');
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Looked up here rather than taken from `chat`, so the effect has no dependencies and runs on
    // mount only.
    void Get.find(ChatController).getConversationList(1);
  }, []);

  // Any model counts, even one with no matches, so an empty result is not mistaken for no search.
  const searching = chat.searchConversationModel !== null;
  const current = chat.searchConversationModel ?? chat.conversationModel;
  // Null means nothing has arrived yet and leads to the indicator or the failure; an empty array
  // means the answer held no one.
  const conversations = current?.conversations ?? null;

  // Blank input sends no request and shows a hint instead; " Ann " is searched as "Ann".
  const search = (typed: string) => {
    const name = typed.trim();
    if (name === '') showCustomSnackBar(tr('write_somethings'));
    else void chat.searchConversation(name);
  };
  // One chat per tap: a second tap before the chat covers the list opens nothing more.
  const opening = useRef(false);
  // Lowered when the page is shown again; without this the list would open no further chat after
  // the first.
  useOnShow(() => {
    opening.current = false;
    return undefined;
  });
  const onTap = useCallback((c: Conversation) => {
    if (opening.current) return;
    // Takes the result, not simply true, so a tap that opened nothing does not block the next one.
    opening.current = openConversation(c, Get.find(ChatController));
  }, []);

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('conversation_list')} />
      {/* While searching the box stays, even over no match: its close is the way back to the list. */}
      {searching || (conversations && conversations.length > 0) ? (
        <SearchField
          value={text}
          onChange={setText}
          hint={tr('search')}
          iconPath={searching ? mdiClose : mdiMagnify}
          iconLabel={searching ? tr('close') : tr('search')}
          onIconPressed={() => {
            // One button with two duties: it searches outside a search and closes one inside it.
            // Closing clears the text too, since the box may stay on the screen with the list.
            if (!searching) return search(text);
            setText('');
            chat.removeSearchMode();
          }}
          onSubmit={search}
        />
      ) : null}
      <PullToRefresh onRefresh={() => chat.getConversationList(1)} className={styles.listArea} ref={scroll}>
        {!conversations && !searching && chat.conversationListFailure !== null ? (
          <LoadFailedView
            message={chat.conversationListFailure}
            onRetry={() => void chat.getConversationList(1)}
          />
        ) : !conversations ? (
          <div className={styles.centre}>
            <ProgressIndicator />
          </div>
        ) : conversations.length === 0 ? (
          <p className={styles.centre}>
            {tr(searching ? 'no_conversation_matches' : 'no_conversation_found')}
          </p>
        ) : (
          <PaginatedListView
            scrollController={scroll}
            totalSize={current?.totalSize}
            offset={current?.offset}
            enabledPagination={!searching}
            onPaginate={(page) => chat.getConversationList(page)}
            itemView={
              // Only the conversations near the screen are drawn, however many pages have come.
              <div className={styles.conversationList}>
                <VirtualRows
                  items={conversations}
                  scroller={scroll}
                  keyOf={conversationKey}
                  estimatedHeight={80}
                  rowGap={10}
                  renderRow={(conversation) => <ConversationItem conversation={conversation} onTap={onTap} />}
                />
              </div>
            }
          />
        )}
      </PullToRefresh>
    </div>
  );
}
