import { type ReactNode, useEffect, useState } from 'react';
import styles from './cross_fade.module.css';

interface Layer {
  readonly id: string;
  readonly node: ReactNode;
}

/**
 * Shows its child; when the child's `id` changes, the old one fades out over the new one
 * fading in. Both stay keyed siblings, so neither is mounted a second time.
 */
export function CrossFade({
  id,
  durationMs,
  children,
}: {
  id: string;
  durationMs: number;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<Layer>({ id, node: children });
  const [leaving, setLeaving] = useState<Layer | null>(null);
  if (shown.id !== id) {
    setLeaving(shown);
    setShown({ id, node: children });
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const animation = { animationDuration: `${durationMs}ms` };
  return (
    <div className={styles.stack}>
      {leaving && (
        <div key={leaving.id} className={styles.leaving} style={animation} aria-hidden>
          {leaving.node}
        </div>
      )}
      <div key={id} className={leaving ? styles.entering : undefined} style={leaving ? animation : undefined}>
        {children}
      </div>
    </div>
  );
}
