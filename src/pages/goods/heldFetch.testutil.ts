import { flushPromises } from '@vue/test-utils';
import { fakeFetch, jsonReply, type SentRequest } from '@/utils/fakeFetch.testutil';

// A fake server whose replies the test gives, in the order it chooses: each request waits until
// it is answered, unless its path has a standing answer.

export interface HeldRequest {
  req: SentRequest;
  answered: boolean;
  answer(body: unknown, status?: number): Promise<void>;
}

type Standing = (req: SentRequest) => unknown;

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

function matches(h: HeldRequest, path: string, fields: Record<string, unknown>): boolean {
  return (
    !h.answered &&
    h.req.path === path &&
    Object.entries(fields).every(([k, v]) => String(h.req.fields[k]) === String(v))
  );
}

export function heldServer(standing: Record<string, Standing | unknown> = {}) {
  const held: HeldRequest[] = [];
  const answers = new Map<string, Standing | unknown>(Object.entries(standing));
  const { sent } = fakeFetch((req) => {
    if (answers.has(req.path)) {
      const given = answers.get(req.path);
      const value = typeof given === 'function' ? (given as Standing)(req) : given;
      // A Response or a dropped connection goes out as it is, for replies that aren't a JSON body.
      if (value instanceof Response || value === 'network-error') return value;
      return jsonReply(value);
    }
    return new Promise<Response>((resolve) => {
      const entry: HeldRequest = {
        req,
        answered: false,
        async answer(body, status = 200) {
          entry.answered = true;
          resolve(jsonReply(body, status));
          await settle();
        },
      };
      held.push(entry);
    });
  });
  return {
    sent,
    /** Requests of a path, in the order they were sent. */
    sentTo: (path: string) => sent.filter((r) => r.path === path),
    /** The first unanswered request of a path whose fields hold `fields`. */
    waiting(path: string, fields: Record<string, unknown> = {}): HeldRequest {
      const found = held.find((h) => matches(h, path, fields));
      if (!found) throw new Error(`no request to ${path} ${JSON.stringify(fields)} is waiting`);
      return found;
    },
    /** The last unanswered request of a path whose fields hold `fields`. */
    latest(path: string, fields: Record<string, unknown> = {}): HeldRequest {
      const found = [...held].reverse().find((h) => matches(h, path, fields));
      if (!found) throw new Error(`no request to ${path} ${JSON.stringify(fields)} is waiting`);
      return found;
    },
    /** How many requests are still waiting. */
    pending: () => held.filter((h) => !h.answered).length,
    /** From now on, answer a path at once. */
    always(path: string, answer: Standing | unknown) {
      answers.set(path, answer);
    },
  };
}
