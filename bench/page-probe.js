// Runs in the page before the app's own scripts (added as an init script, kept as plain
// browser JavaScript so no compiler helpers leak into it). Times are performance.now()
// values, i.e. milliseconds since this document's navigation start.
(() => {
  if (window.__qmBench) return;

  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };

  const visibleText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && node.parentElement && onScreen(node.parentElement)) return true;
    }
    return false;
  };

  const cardsOnScreen = (testId) => {
    let n = 0;
    for (const card of document.querySelectorAll(`[data-testid="${testId}"]`)) {
      if (onScreen(card) && card.textContent.trim() !== '') n += 1;
    }
    return n;
  };

  // Each condition is checked once per frame while it is pending; the first frame in which it
  // holds is its time. Conditions are DOM facts that stay stable across restyling.
  const conditions = {
    // The bottom tab bar with its four tabs, labels rendered.
    shell: () => {
      for (const bar of document.querySelectorAll('[role="tablist"]')) {
        if (
          onScreen(bar) &&
          bar.querySelectorAll('[role="tab"]').length >= 4 &&
          bar.textContent.includes('Account')
        ) {
          return true;
        }
      }
      return false;
    },
    // The bench's baseline page (React Native Web alone) has drawn its text.
    baseline: () => visibleText('Quillmart baseline'),
    // A shelf of retail cards: two or more cards on screen.
    retailShelf: () => cardsOnScreen('product-card') >= 2,
    wholesaleShelf: () => cardsOnScreen('wholesale-card') >= 2,
    listingGrid: () => cardsOnScreen('product-card') >= 2,
    // The product page's bottom bar appears once the product has loaded.
    product: () => visibleText('Buy now'),
    // The shipping section settled: a quote (its note), or its two non-quote outcomes.
    shipping: () =>
      visibleText('Shipping is paid when your parcel arrives.') ||
      visibleText('No shipping method selected.') ||
      visibleText('Could not estimate shipping.'),
  };

  const state = {
    marks: {},
    // The conditions a run waits for from the start, set by an earlier init script.
    pending: new Set(window.__qmBenchWatch || []),
    lastTap: undefined,
    lastNavigation: undefined,
    longTasks: [],
    frames: [],
    recordingFrames: false,
  };

  // Conditions are looked at only after the DOM changed (and every 30th frame in any case), so
  // the probe itself adds little work to the frames it measures.
  let dirty = true;
  let sinceCheck = 0;
  new MutationObserver(() => (dirty = true)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });

  let lastFrame;
  const onFrame = (now) => {
    sinceCheck += 1;
    const check = state.pending.size > 0 && (dirty || sinceCheck >= 30);
    if (check) {
      dirty = false;
      sinceCheck = 0;
    }
    for (const name of check ? state.pending : []) {
      let met = false;
      try {
        met = conditions[name]();
      } catch {
        met = false;
      }
      if (met) {
        state.marks[name] = now;
        state.pending.delete(name);
      }
    }
    if (state.recordingFrames && lastFrame !== undefined) state.frames.push(now - lastFrame);
    lastFrame = now;
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures stay empty.
  }

  // The moment of the last finger lift, so a screen opened by a tap is timed from it.
  addEventListener('touchend', (event) => (state.lastTap = event.timeStamp), {
    capture: true,
    passive: true,
  });

  // When the router last changed the address, to split a tap's cost into navigation and loading.
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method];
    history[method] = function (...args) {
      state.lastNavigation = performance.now();
      return original.apply(this, args);
    };
  }

  window.__qmBench = {
    marks: state.marks,
    lastTap: () => state.lastTap,
    lastNavigation: () => state.lastNavigation,
    watch: (...names) => {
      for (const name of names) {
        delete state.marks[name];
        state.pending.add(name);
      }
      dirty = true;
    },
    startFrames: () => {
      state.frames = [];
      state.recordingFrames = true;
      return performance.now();
    },
    stopFrames: () => {
      state.recordingFrames = false;
      return state.frames;
    },
    longTasksSince: (since) => state.longTasks.filter((t) => t.start >= since),
    now: () => performance.now(),
  };
})();
