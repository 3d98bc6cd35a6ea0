/** A message that the page posted, as the web view reports it. */
export interface WebviewMessageEvent {
  nativeEvent: { data?: unknown };
}
