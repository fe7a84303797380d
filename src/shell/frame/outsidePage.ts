/** How long a framed page may take to answer before the screen says it cannot be opened. */
export const outsidePageTimeoutMs = 10_000;

type Probe = (address: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'type'>>;

/**
 * Whether a page can be shown in a frame: the frame itself never tells (a page that fails still "loads" an error
 * page), so the address is asked once. A page of another origin answers opaquely, which only says it is reachable;
 * one of this origin must answer with success.
 */
export async function outsidePageReachable(address: string, probe: Probe = fetch, timeoutMs = outsidePageTimeoutMs): Promise<boolean> {
  try {
    const answer = await probe(address, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', signal: AbortSignal.timeout(timeoutMs) });
    return answer.type === 'opaque' || answer.ok;
  } catch {
    return false;
  }
}
