import { ApiError } from './api'

/** The text to show for a failure: the server's own words, else the screen's fixed text. */
export const messageOf = (error: unknown, fallback: string): string =>
  error instanceof ApiError && error.message ? error.message : fallback

/** The failure was no reply at all: unreachable, or past the call's time limit. */
export const isNoReply = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 0

/** The server answered, with an error status or \`success\` false: a reply, but no fresh figures. */
export const isErrorReply = (error: unknown): boolean =>
  error instanceof ApiError && error.status !== 0
