import { port } from '../platform/platform';
import { appConfig } from '../shared/appConfig';
import { useTimeout } from '../shared/useTimeout';

export const REACHABILITY_ATTEMPT_MS = 5000;

/** Settles when either probe gets any HTTP answer; a failed probe just never settles it. */
function attempt(urls: readonly string[], signal: AbortSignal): Promise<void> {
  const http = port('http');
  return new Promise(resolve => {
    urls.forEach(url => {
      http.probe(url, signal).then(
        () => resolve(),
        () => undefined,
      );
    });
  });
}

/**
 * Completes once the network answers, or once `stop` is aborted (the root screen went away).
 * Attempts of 5000 ms follow one another without pause or limit; an abandoned attempt's requests
 * are cancelled and can no longer count.
 */
export async function waitForReachability(stop?: AbortSignal): Promise<void> {
  const stopped = new Promise<void>(resolve =>
    stop?.addEventListener('abort', () => resolve(), { once: true }),
  );
  while (!stop?.aborted) {
    const controller = new AbortController();
    const probes = attempt(appConfig.reachabilityProbeUrls(), controller.signal);
    const answered = await useTimeout(
      Promise.race([probes, stopped]),
      REACHABILITY_ATTEMPT_MS,
    ).then(
      () => true,
      () => false,
    );
    // Ends the other probe, the unread body of the one that answered, or a whole lost attempt.
    controller.abort();
    if (answered) {
      return;
    }
  }
}
