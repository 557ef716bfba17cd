/*
 * Draws the page that both tag pickers share, straight from the controller's state. A tap on a
 * chip goes to `logic.onItem`, which changes the tag record in place and updates, so the chips
 * hold no state of their own. The save button only calls the `onSave` it was given; the limits and
 * the navigation stay with the controller.
 */
import { palette } from '../../data/theme/palette';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import type { ColorType, TagRecord } from './select_tag_state';
import type { TagPickerLogic } from './tag_picker_logic';
import styles from './tag_picker_view.module.css';

/** What tells the two pickers apart on the screen. */
export interface TagPickerTexts {
  readonly topText: string;
  readonly sectionTitle: string;
  readonly onboardingButton: string;
  readonly editButton: string;
}

/**
 * Keyed by the whole of ColorType, so a scheme added to that type does not compile until it has
 * its colours here.
 */
const schemes: Record<ColorType, { strong: string; light: string }> = {
  0: { strong: palette.tagCyan, light: palette.tagCyanLight },
  1: { strong: palette.tagAmber, light: palette.tagAmberLight },
  2: { strong: palette.tagCoral, light: palette.tagCoralLight },
};

/** The page of either picker: its texts, the tags as a wrapping flow and the save button. */
export function TagPickerPage({
  logic,
  texts,
  onSave,
}: {
  logic: TagPickerLogic;
  texts: TagPickerTexts;
  onSave: () => void;
}) {
  // The tags are empty until the catalogue arrives and stay so when its request fails, and then no
  // save button is drawn. Names serve as React keys and as the saved choice, so two tags of one
  // name would clash.
  const { tags, isEditMode } = logic.state;
  return (
    <BaseScaffold
      appBar={VeskAppBar({})}
      backgroundColor={palette.white}
      body={
        <div className={styles.list} style={{ padding: `${h(20)}px ${dp(28)}px` }}>
          <h2 className={styles.topText}>{texts.topText}</h2>
          <div className={styles.titleRow} style={{ marginTop: h(30), marginBottom: h(20) }}>
            <span className={styles.sectionTitle}>{texts.sectionTitle}</span>
            <span className={styles.limits}>(最少添加3个，最多添加10个)</span>
          </div>
          <div className={styles.tags}>
            {tags.map((tag) => (
              <TagChip key={tag.name} tag={tag} onTap={() => logic.onItem(tag)} />
            ))}
          </div>
          {tags.length > 0 && (
            <div style={{ marginTop: h(60) }}>
              <VeskBtn
                text={isEditMode ? texts.editButton : texts.onboardingButton}
                margin={{}}
                onTap={onSave}
              />
            </div>
          )}
        </div>
      }
    />
  );
}

function TagChip({ tag, onTap }: { tag: TagRecord; onTap: () => void }) {
  // `colorType` is optional, so a tag without one falls back to scheme 0. The scheme shows only on
  // a chosen chip; the others take the neutral colours.
  const { strong, light } = schemes[tag.colorType ?? 0];
  return (
    <button
      type="button"
      aria-pressed={tag.checked}
      className={styles.chip}
      style={
        tag.checked
          ? { background: light, borderColor: light, color: strong }
          : { background: palette.white, borderColor: palette.hint, color: palette.text }
      }
      onClick={onTap}
    >
      {tag.name}
    </button>
  );
}
