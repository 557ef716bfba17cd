/*
 * Shows the QR card as a single canvas with an invisible-to-the-painter button over its save
 * action. After mounting, the view hands the canvas to the logic, which paints it and later saves
 * from it.
 */
import { useEffect, useRef } from 'react';
import { useFind } from '../../platform/get';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { cardLayout } from './qr_card_painter';
import { QrCodeLogic } from './qr_code_logic';
import styles from './qr_code_view.module.css';
import { qrCodeTitle } from './qr_code_route';

/**
 * The button's box comes from the painter's numbers: top 471, width 30 * 2 = 60, height 505 + 17 -
 * 471 = 51.
 */
const { save } = cardLayout;

export function QrCodePage() {
  const logic = useFind(QrCodeLogic);
  const { state } = logic;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs once the ref is filled; the function attachCard returns is the cleanup that drops the
  // canvas. Depending on logic alone keeps redraws from painting again.
  useEffect(() => logic.attachCard(canvas.current), [logic]);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: qrCodeTitle })}
      body={
        <div className={styles.card}>
          <canvas
            ref={canvas}
            className={styles.canvas}
            role="img"
            aria-label={`${state.name ?? ''} ${logic.idLine}`}
          />
          {/* The save action is painted with the card; this takes its tap. */}
          <button
            type="button"
            aria-label="保存"
            className={styles.save}
            style={{
              top: save.top,
              width: save.icon * 2,
              height: save.labelTop + save.lineHeight - save.top,
            }}
            onClick={() => void logic.saveQR()}
          />
        </div>
      }
    />
  );
}
