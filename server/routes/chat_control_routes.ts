/*
 * Lets the console list the chats of all riders and write into one as the party opposite the
 * rider. A written message is first stored in the chat state and then pushed to the rider through
 * the hub, and the answer tells both the message id and what the push reported.
 */
import type { FastifyInstance } from 'fastify';
import { conversationJson } from '../chat/chat_answer';
import type { DemoContext } from '../demo_context';
import { sendProblem } from '../http/error_handling';
import { bodyOf, wholeNumber } from '../http/request_values';
import { pushToRider } from '../push/rider_pushes';

const TEXT_LIMIT = 1000;

/** Acting as the customers and restaurants in the riders' chats. */
export function registerChatControlRoutes(app: FastifyInstance, { state, hub }: DemoContext): void {
  app.get('/__demo/chats', async () => ({
    conversations: state.riders.flatMap((rider) => {
      const me = state.chats.party('delivery_man', rider.id);
      // A rider with no chat party adds no rows to the list.
      if (!me) return [];
      // Each row is told from the rider's side, so "other" is the customer or restaurant.
      return state.chats.conversationsOf(me.chatId).map((c) => {
        const other = state.chats.otherSide(c, me.chatId);
        return {
          ...conversationJson(state.chats, c, me.chatId),
          rider_id: rider.id,
          other_name: other ? `${other.fName} ${other.lName}`.trim() : null,
          other_type: other?.kind ?? null,
          open: c.open,
        };
      });
    }),
  }));

  app.post<{ Params: { id: string } }>('/__demo/chats/:id/messages', async (request, reply) => {
    const id = wholeNumber(request.params.id);
    // An id that is not a whole number is answered like an unknown one, with 404.
    const conversation = id === null ? undefined : state.chats.conversation(id);
    if (!conversation)
      return sendProblem(reply, 404, 'conversation_id', `There is no conversation ${request.params.id}`);
    const text = bodyOf(request).text;
    if (typeof text !== 'string' || text.trim() === '' || text.length > TEXT_LIMIT) {
      return sendProblem(reply, 400, 'text', `"text" must be a message of 1 to ${TEXT_LIMIT} characters`);
    }
    // The rider may be on either side of a conversation, so both ids are looked up and the side is
    // chosen by kind.
    const riderChat = [conversation.senderChatId, conversation.receiverChatId]
      .map((chatId) => state.chats.parties.get(chatId))
      .find((party) => party?.kind === 'delivery_man');
    const rider = riderChat ? state.rider(riderChat.refId) : undefined;
    const other = riderChat ? state.chats.otherSide(conversation, riderChat.chatId) : undefined;
    if (!rider || !other) return sendProblem(reply, 409, 'conversation_id', 'The conversation has no rider');
    const message = state.chats.post(conversation, other.chatId, text, [], new Date());
    // Ids are sent as text. In the data a customer is called "user", and any other kind "vendor".
    const delivered = pushToRider(hub, rider, {
      notification: {
        title: `${other.fName} ${other.lName}`.trim(),
        body: text,
        title_loc_key: String(conversation.id),
        body_loc_key: 'message',
      },
      data: {
        type: 'message',
        conversation_id: String(conversation.id),
        sender_type: other.kind === 'customer' ? 'user' : 'vendor',
      },
    });
    return { message_id: message.id, delivered };
  });
}
