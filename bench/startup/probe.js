// Runs in the page before any of its scripts. Seeds the stored preferences, then watches frames:
// a screen counts as shown once the frame that first holds it has been drawn, that is, at the task
// after the animation frame in which the check first passed (the drawing follows that callback).
// Plain JavaScript: Playwright hands this file to the page as it is.
(() => {
  if (window !== window.top) return;
  const config = window.__startupBenchConfig;
  if (!sessionStorage.getItem('startupBenchSeeded')) {
    sessionStorage.setItem('startupBenchSeeded', '1');
    for (const [key, value] of Object.entries(config.prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }

  // Laid out with a size, not hidden, and not fully transparent: pages fade in, and the first frame
  // of the fade in which they can be seen at all counts. `anyOpacity` leaves the last test out.
  const isShown = (element, anyOpacity = false) => {
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    if (anyOpacity) return true;
    for (let node = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  };

  const shownTexts = (root, texts, anyOpacity) => {
    const wanted = new Set(texts);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && wanted.size > 0; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (wanted.has(text) && isShown(node.parentElement, anyOpacity)) wanted.delete(text);
    }
    return wanted.size === 0;
  };

  // An icon counts once its picture is in the document (an ion-icon draws into its shadow root).
  const hasPicture = (root) => {
    if (root.querySelector('svg, img')) return true;
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot && hasPicture(element.shadowRoot)) return true;
    }
    return false;
  };

  const homeShown = (anyOpacity) => {
    const body = document.body;
    if (!body) return false;
    const icon = [...body.querySelectorAll('[aria-label]')].find(
      (element) => element.getAttribute('aria-label') === config.labels.settings && isShown(element, anyOpacity),
    );
    return Boolean(icon && hasPicture(icon) && shownTexts(body, config.labels.tiles, anyOpacity));
  };

  // A canvas with something drawn on it (a sparse look at its pixels).
  const hasInk = (canvas) => {
    if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0 || canvas.height === 0) return false;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) return false;
    for (let i = 3; i < data.length; i += 4 * 7) if (data[i] > 0) return true;
    return false;
  };

  const isPlaying = (video) =>
    video instanceof HTMLVideoElement && video.readyState >= 2 && !video.paused && video.videoWidth > 0 && isShown(video);

  /** The top route is `route` and every selector of `shown` (and `inked`, `playing`) has a match there. */
  const pageShown = (check) => {
    const top = document.querySelector('.route[data-top="true"]');
    if (!top || top.getAttribute('data-route') !== check.route || !isShown(top)) return false;
    const some = (selector, test) => [...top.querySelectorAll(selector)].some(test);
    return (
      (check.shown ?? []).every((selector) => some(selector, isShown)) &&
      (check.inked ?? []).every((selector) => some(selector, (element) => isShown(element) && hasInk(element))) &&
      (check.playing ?? []).every((selector) => some(selector, isPlaying))
    );
  };

  /** Resolves with the time the first frame passing `check` was drawn. */
  const whenDrawn = (check) =>
    new Promise((resolve) => {
      const frame = () => {
        let passed = false;
        try {
          passed = check();
        } catch {
          // a half-built screen: look again next frame
        }
        if (!passed) {
          requestAnimationFrame(frame);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });

  // Every script the document fetched (a worker's own script included) and finished by `until`.
  const scripts = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd <= until)
      .map((entry) => ({ url: entry.name, end: entry.responseEnd }));

  // Chromium's own first contentful paint, as a cross-check of the frame watch above.
  const firstPaint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  const atMost = (ms, promise) => Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(null), ms))]);

  let lastTap = null;
  addEventListener('click', (event) => (lastTap = event.timeStamp), true);

  const bench = {
    home: Promise.all([whenDrawn(() => homeShown(false)), whenDrawn(() => homeShown(true))]).then(async ([shownAt, laidOutAt]) => ({
      shownAt,
      laidOutAt,
      timeOrigin: performance.timeOrigin,
      scripts: scripts(shownAt),
      firstContentfulPaint: await atMost(2000, firstPaint),
    })),
    pending: null,
    /** Starts watching for a page; `opened()` then gives tap to drawn. */
    watch(check) {
      lastTap = null;
      bench.pending = whenDrawn(() => pageShown(check)).then((shownAt) => ({ tapAt: lastTap, shownAt }));
    },
    opened() {
      return bench.pending;
    },
  };
  window.__startupBench = bench;
})();
