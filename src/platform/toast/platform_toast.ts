// The platform's own short toast: centred, white on black, gone after the short duration.
// It is drawn straight into the document so that it needs no host in the React tree.
const shortDuration = 2000;

let shown: HTMLElement | undefined;

export function showPlatformToast(text: string): void {
  shown?.remove();
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '8px',
    background: '#000000',
    color: '#FFFFFF',
    fontSize: '16px',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  document.body.append(toast);
  shown = toast;
  setTimeout(() => toast.remove(), shortDuration);
}
