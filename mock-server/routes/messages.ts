import type { MockState } from '../state'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { readSeedFile } from '../seed'
import { member } from '../viewer'

/** A message as the list sends it; `status` 1 unread, 2 read. */
type SeedMessage = Record<string, unknown> & { id: number, status: number }

/** seed/messages.json: each member's messages, newest first. */
interface MessageSeed {
  messages: Record<string, SeedMessage[]>
}

interface MessageState {
  messages: Map<number, SeedMessage[]>
}

const read = 2

/** The message centre: the list, and the read marks of one message or of all. */
export const messagesArea = defineArea({
  name: 'messages',
  seed: () => readSeedFile<MessageSeed>('messages.json'),
  state: (seed): MessageState => ({
    messages: new Map(Object.entries(seed.messages).map(([uid, list]) => [Number(uid), structuredClone(list)])),
  }),
  routes: {
    messageListInfoUrl: {
      login: true,
      handler: ctx => paged(structuredClone(ctx.area.messages.get(member(ctx).uid) ?? []), ctx.body, 20),
    },
    // One path for both marks (the app's two keys of it): with an `id` one message, without one all.
    messageReadActivateUrl: {
      login: true,
      handler: (ctx) => {
        const list = ctx.area.messages.get(member(ctx).uid) ?? []
        if (ctx.body.id === undefined) {
          for (const message of list)
            message.status = read
          return ok([])
        }
        const message = list.find(entry => entry.id === Number(ctx.body.id))
        if (!message)
          return fail('消息不存在')
        message.status = read
        return ok([])
      },
    },
  },
})

/** Test control: the ids of a member's unread messages. */
export function unreadMessages(state: MockState, uid: number): number[] {
  return (messagesArea.of(state).messages.get(uid) ?? []).filter(message => message.status !== read).map(message => message.id)
}
