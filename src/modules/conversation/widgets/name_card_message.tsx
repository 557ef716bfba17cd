/*
 * Draws a name card message as a single tappable card, put together from the shared avatar and sex
 * and age tag views.
 */
import type { MouseEvent } from 'react';
import type { PayloadContent } from '../../../data/model/custom_payload';
import { Get } from '../../../platform/get';
import { Routes } from '../../../routes/routes';
import { avatar, buildSexAgeTag } from '../../../widgets/vesk/vesk_views';
import styles from './bubbles.module.css';

/**
 * Picks the nameCard member out of the payload union by its kind, so other payloads are refused at
 * compile time.
 */
type NameCardContent = Extract<PayloadContent, { kind: 'nameCard' }>;

/** The avatar previews its picture; a tap anywhere else on the card opens the person's page. */
export function NameCardMessage({ card }: { card: NameCardContent }) {
  // Clicks bubble up to the card, so without the span's stopPropagation a tap on the avatar would
  // open the person's page too.
  return (
    <div
      className={styles.nameCard}
      role="button"
      aria-label="名片"
      onClick={() => void Get.toNamed(Routes.user, { arguments: card.id })}
    >
      <span onClick={(event: MouseEvent) => event.stopPropagation()}>
        {avatar(40, card.head, { haveFrame: false })}
      </span>
      <div className={styles.nameCardColumn}>
        <span className={styles.nameCardName}>{card.name}</span>
        {buildSexAgeTag(card.age, card.sex)}
      </div>
    </div>
  );
}
