/*
 * Exercises the navigator and the overlay host from one page of buttons. A page, a dialog or a
 * sheet is opened through a promise, and what that promise resolves with becomes a line in the
 * list below the buttons; the toast and the notice are fired without waiting for a result.
 */
import { useState } from 'react';
import { Get } from '../../src/platform/get';
import { loadingOverlay } from '../../src/platform/overlay';
import { startHarness } from './start_harness';

// Opens the navigator's pages and overlays from buttons and prints what each push handed back.
function Results({ label }: { label: string }) {
  const [log, setLog] = useState<string[]>([]);
  // Takes the label first and the result later, so it can be handed straight to then(). Closing
  // the dialog with its button gives "dialog: done", and going back from the second page gives
  // "push: true". The updater form appends to the newest list, even when the promise settles many
  // renders later.
  const record = (what: string) => (result: unknown) => setLog((l) => [...l, `${what}: ${String(result)}`]);
  return (
    <div style={{ padding: 16 }}>
      <h1>{label}</h1>
      <button onClick={() => void Get.toNamed('/second').then(record('push'))}>push</button>
      <button onClick={() => void Get.toNamed('/missing')}>missing</button>
      <button
        onClick={() =>
          void Get.dialog(
            <div style={{ background: '#fff', padding: 20 }}>
              modal <button onClick={() => Get.back('done')}>close dialog</button>
            </div>,
            { barrierDismissible: false, canPop: false },
          ).then(record('dialog'))
        }
      >
        dialog
      </button>
      <button
        onClick={() =>
          void Get.bottomSheet(<div style={{ background: '#fff', height: 240 }}>sheet body</div>).then(
            record('sheet'),
          )
        }
      >
        sheet
      </button>
      <button onClick={() => loadingOverlay.showToast('toast text')}>toast</button>
      <button onClick={() => Get.snackbar({ title: '提示', message: 'notice text', duration: 60_000 })}>
        notice
      </button>
      <ul>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

const Second = () => (
  <div>
    <p>second page</p>
    <button onClick={() => Get.back(true)}>back with true</button>
  </div>
);

// Only "/second" is registered, so "/missing" has no page here and falls to the 404 page set in
// startHarness.
void startHarness(() => <Results label="first page" />, [{ name: '/second', page: Second }]);
