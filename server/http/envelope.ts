// The two envelope shapes of the API: "code/message/data" and "code/err/msg/req_id/data".

export type Shape = 'first' | 'second';

export const successMessage = '成功';

export function envelope(
  shape: Shape,
  reqId: string,
  code: number,
  text: string,
  data: unknown,
): Record<string, unknown> {
  if (shape === 'first') return { code, message: text, data: data ?? null };
  return { code, err: code !== 0, msg: text, req_id: reqId, data: data ?? null };
}

/** A handler's reply with a message of its own (raw replies are judged by their "msg"). */
export class Reply {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export const reply = (data: unknown, msg: string) => new Reply(data, msg);
