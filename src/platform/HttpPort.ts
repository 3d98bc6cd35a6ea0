/** The WHATWG fetch of the platform. */
export interface HttpPort {
  fetch(url: string, init?: RequestInit): Promise<Response>;
}
