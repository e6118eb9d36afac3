// The in-page half of the browser tests' axe audits (see axe.ts), run in every page before the
// app's scripts, after axe itself. It audits each screen once, when the screen has settled (a
// screen is told apart by the document title and the names of open dialogs), and whatever a
// test asks for through window.__audits.audit(label). Each audit's violations go to the test
// process through window.__reportAudit.
(() => {
  const state = { pending: 0, audit: () => Promise.resolve() };
  window.__audits = state;

  /** Resolves once the page has not changed for `ms`, or after `max` in any case. */
  const settled = (ms, max) =>
    new Promise((resolve) => {
      const started = Date.now();
      let changed = Date.now();
      const observer = new MutationObserver(() => {
        changed = Date.now();
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const check = () => {
        const now = Date.now();
        if (now - changed >= ms || now - started >= max) {
          observer.disconnect();
          resolve();
        } else setTimeout(check, 50);
      };
      setTimeout(check, 50);
    });

  const screenKey = () => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].map(
      (dialog) => dialog.getAttribute('aria-label') ?? dialog.textContent?.slice(0, 40) ?? '',
    );
    return [document.title, ...dialogs.map((name) => `dialog "${name}"`)].join(' + ');
  };

  const report = (screen, violations) =>
    window.__reportAudit?.({
      screen,
      findings: violations.map((violation) => ({
        screen,
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        nodes: violation.nodes.map(
          (node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
        ),
      })),
    });

  let chain = Promise.resolve();
  state.audit = (label) => {
    state.pending++;
    const run = chain
      .then(async () => {
        await settled(300, 4000);
        const screen = label ?? screenKey();
        // An audit that the page changed under (a bill arriving, a button turning enabled) may
        // have read half of one state and half of the next: it runs again on what is shown then.
        let lastError;
        let violations;
        for (let attempt = 0; attempt < 4; attempt++) {
          let changed = false;
          const observer = new MutationObserver(() => {
            changed = true;
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          try {
            violations = (await window.axe.run(document, { resultTypes: ['violations'] }))
              .violations;
            lastError = undefined;
          } catch (error) {
            lastError = error;
          } finally {
            observer.disconnect();
          }
          if (!changed && !lastError) break;
          await settled(300, 2000);
        }
        if (lastError) {
          await report(screen, [
            { id: 'audit-failed', impact: 'critical', help: String(lastError), nodes: [] },
          ]);
        } else {
          await report(screen, violations);
        }
      })
      .finally(() => {
        state.pending--;
      });
    chain = run.catch(() => undefined);
    return run;
  };

  // A screen not audited yet is audited once it has settled.
  const seen = new Set();
  setInterval(() => {
    if (document.readyState !== 'complete' || !document.title) return;
    const key = screenKey();
    if (seen.has(key)) return;
    seen.add(key);
    void state.audit();
  }, 150);
})();
