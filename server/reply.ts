// What an endpoint's handler is given and what it answers.
import type { EndpointName } from './endpoints';
import type { StandInState } from './state';

export type Reply = Readonly<{ status: number; body?: unknown }>;

export type HandlerContext = Readonly<{
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** The parsed JSON body; null for requests without one. */
  body: unknown;
  state: StandInState;
}>;

export type Handler = (context: HandlerContext) => Reply;

export type Handlers = Readonly<Partial<Record<EndpointName, Handler>>>;

export const answer = (status: number, body?: unknown): Reply => ({ status, body });

/** A failure reply with a `message`, as the app reads it from the server. */
export const refuse = (
  status: number,
  message: string,
  extra: Readonly<Record<string, unknown>> = {},
): Reply => ({
  status,
  body: { message, ...extra },
});
