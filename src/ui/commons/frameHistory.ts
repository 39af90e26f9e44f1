/**
 * What the page knows of its web view's history. A load that did not lengthen the
 * session history and shows the address before the current one is a step back (the
 * device back key); a sandboxed or foreign document tells no address, so there any load
 * that did not lengthen the history counts as a step back.
 */
export function frameHistory() {
  const visited: string[] = [];
  let pendingBack = false;
  let length = -1;
  return {
    loaded(frame: HTMLIFrameElement | null, historyLength: number = window.history.length) {
      let href: string | null;
      try {
        href = frame?.contentWindow?.location.href ?? null;
      } catch {
        href = null;
      }
      const grew = historyLength > length;
      length = historyLength;
      const back = pendingBack || (!grew && visited.length >= 2 && (href === null || visited[visited.length - 2] === href));
      pendingBack = false;
      if (back) visited.pop();
      else if (href === null || visited[visited.length - 1] !== href) visited.push(href ?? `#${visited.length}`);
    },
    canGoBack: () => visited.length > 1,
    /** How many documents deep the frame is (1: the first). */
    depth: () => visited.length,
    expectBack() {
      pendingBack = true;
    },
  };
}
