/*
 * Draws the input area of a chat from the controller's state and sends each tap back to the
 * controller or its composer and voice parts. A single input status chooses between the text field
 * and the hold-to-talk pill, and decides whether the emoji or the expand panel is open below.
 * `MsgInput` holds the only subscription to the controller; the parts under it read the state
 * afresh when it redraws them. A mute for all takes away the toolbar and both lower panels.
 */
import type { ReactNode } from 'react';
import { SPUtils } from '../../../data/providers/sp_utils';
import { palette } from '../../../data/theme/palette';
import { useController } from '../../../platform/get';
import { dp, h } from '../../../utils/UI/auto_ui';
import { assetUrl } from '../../../widgets/asset_url';
import { ExpressionPanel } from '../../../widgets/expression/expression_panel';
import { VeskChatInput } from '../../../widgets/input/vesk_chat_input';
import { VeskInputStatus } from '../../../widgets/vesk/vesk_enum';
import { icon } from '../../../widgets/vesk/vesk_views';
import type { ConversationLogic } from '../conversation_logic';
import type { ConversationState } from '../conversation_state';
import { HoldToTalk } from './hold_to_talk';
import styles from './msg_input.module.css';

const keyboardCodePoint = 0xe608;
/** The emoji panel's share of the screen height. */
const faceShare = 0.3;
/**
 * The panel height is worked out in design units before scaling: 812 × 0.3 = 243.6 goes to `h`.
 */
const designHeight = 812;

/** Ordinary members of a group muted for all see a read-only field and no toolbar. */
export function allMuteOf(state: ConversationState): boolean {
  // Without group settings, as before they are loaded, nothing is muted, and an administrator is
  // exempt whatever they say. Only then does the flag count, and an unset one means not muted.
  if (!state.extraGroupInfo || state.isGroupAdmin) return false;
  return state.extraGroupInfo.allMute ?? false;
}

/**
 * Stands in for the emoji or microphone picture while that mode is on, on the button that leads
 * back to the keyboard.
 */
const keyboardGlyph = () => icon(keyboardCodePoint, palette.chatGlyph, { size: dp(26) });

/**
 * The `alt` is empty because the surrounding button already has a name, from `aria-label` or a
 * visible label; a second one would be read out twice. Dragging is off so that a press stays a
 * tap.
 */
function Picture({ name, side }: { name: string; side: number }) {
  return (
    <img src={assetUrl(name)} alt="" width={side} height={side} className={styles.cover} draggable={false} />
  );
}

/**
 * `label` is the only name assistive technology gets for the button, since the pictures inside
 * have none.
 */
interface ToolProps {
  label: string;
  onTap: () => void;
  children: ReactNode;
}

function Tool({ label, onTap, children }: ToolProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.tool} ${styles.toolbarTool}`}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The chat's input: the text or talk row, the toolbar, and the emoji or expand panel under it. */
export function MsgInput({ logic }: { logic: ConversationLogic }) {
  // Also serves the components below, which have no subscription of their own. Wrapping one of
  // them in `memo` would stop it from following the state, because the `logic` object it receives
  // stays the same.
  useController(logic);
  const { state } = logic;
  const allMute = allMuteOf(state);
  // One value, so the emoji and expand panels can't be open together. Each panel also checks the
  // mute, which hides an open panel even if the status still names it.
  const mode = state.inputStatus;
  return (
    <div className={styles.panel}>
      <MsgInputTextAndVoice logic={logic} allMute={allMute} />
      {!allMute && <Toolbar logic={logic} />}
      {!allMute && mode === VeskInputStatus.FACE && (
        <div
          className={`${styles.lower} ${styles.facePanel}`}
          style={{ height: h(designHeight * faceShare) }}
        >
          <MsgInputFace logic={logic} />
        </div>
      )}
      {!allMute && mode === VeskInputStatus.EXPAND && (
        <div className={`${styles.lower} ${styles.expandPanel}`} style={{ height: h(224) }}>
          <MsgInputExpand logic={logic} />
        </div>
      )}
    </div>
  );
}

/**
 * The pill reports its release point in its own coordinates, and a press the system cancels
 * arrives as (-1, -1), outside the button. In text mode the send button appears by
 * `state.inputText` but sends the text of `textController`, so the two have to stay in step: a
 * change to one alone would show the button with nothing to send, or hide it from text that is
 * there.
 */
function MsgInputTextAndVoice({ logic, allMute }: { logic: ConversationLogic; allMute: boolean }) {
  const { state } = logic;
  // Changes only the button's label and picture. The tap passes `FACE` in either case, so turning
  // the mode off again is left to `updateInputStatus`.
  const face = state.inputStatus === VeskInputStatus.FACE;
  return (
    <div className={styles.textAndVoice} style={{ paddingTop: h(6), paddingBottom: h(6) }}>
      {state.inputStatus === VeskInputStatus.VOICE ? (
        <HoldToTalk
          label={state.recordLabel}
          recording={state.recording}
          onHold={() => logic.voice.onLongPressStart()}
          onRelease={(point) => void logic.voice.onLongPressEnd(point)}
        />
      ) : (
        <div className={styles.textRow}>
          <div className={styles.field}>
            <VeskChatInput
              controller={state.textController}
              focusNode={state.textFocusNode}
              hint={allMute ? '禁言中' : '请输入'}
              hintColor={allMute ? palette.text : palette.hint}
              textAlign={allMute ? 'center' : 'start'}
              readOnly={allMute}
              onChanged={(text) => logic.composer.onSaveText(text)}
              onSend={(text) => void logic.composer.onTextMsg(text)}
              trailing={
                allMute ? undefined : (
                  <button
                    type="button"
                    aria-label={face ? '键盘' : '表情'}
                    className={`${styles.tool} ${styles.faceTool}`}
                    onClick={() => logic.composer.updateInputStatus(VeskInputStatus.FACE)}
                  >
                    {face ? keyboardGlyph() : <Picture name="images/message/expression.png" side={dp(26)} />}
                  </button>
                )
              }
            />
          </div>
          {state.inputText !== '' && (
            <button
              type="button"
              aria-label="发送"
              className={`${styles.tool} ${styles.sendTool}`}
              onClick={() => void logic.composer.onTextMsg(state.textController.text)}
            >
              <Picture name="images/message/send_btn.png" side={dp(38)} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The voice tool works like the emoji button: it passes `VOICE` whether that mode is on or off.
 * The test-user flag is read at each render and not subscribed to, so a change shows up with the
 * next redraw. Test users get no red packet tool.
 */
function Toolbar({ logic }: { logic: ConversationLogic }) {
  const voice = logic.state.inputStatus === VeskInputStatus.VOICE;
  return (
    <div role="toolbar" className={styles.toolbar} style={{ height: h(40), marginBottom: h(6) }}>
      <Tool
        label={voice ? '键盘' : '语音'}
        onTap={() => logic.composer.updateInputStatus(VeskInputStatus.VOICE)}
      >
        {voice ? keyboardGlyph() : <Picture name="images/message/micro.png" side={dp(26)} />}
      </Tool>
      {!SPUtils.getIsTestUser() && (
        <Tool label="红包" onTap={() => logic.openRedPacket()}>
          <Picture name="images/message/red_envelope.png" side={dp(26)} />
        </Tool>
      )}
      <Tool label="图片" onTap={() => void logic.onSendImageMsg('gallery')}>
        <Picture name="images/message/con_pic.png" side={dp(26)} />
      </Tool>
      <Tool label="名片" onTap={() => void logic.selectNameCard()}>
        <Picture name="images/message/name_ card.png" side={dp(26)} />
      </Tool>
      <Tool label="更多" onTap={() => logic.composer.updateInputStatus(VeskInputStatus.EXPAND)}>
        <Picture name="images/message/expand.png" side={dp(26)} />
      </Tool>
    </div>
  );
}

/** The emoji panel; its delete and send keys do nothing while the field is empty. */
function MsgInputFace({ logic }: { logic: ConversationLogic }) {
  // What is sent here is `state.inputText`, the same value `hasText` comes from, so the check and
  // the message can't disagree. The panel gets the flag as well, but the handlers test it
  // themselves and don't rely on the panel to block its keys.
  const { state } = logic;
  const hasText = state.inputText !== '';
  return (
    <ExpressionPanel
      hasText={hasText}
      onPick={(expression) => logic.composer.faceCallClick(expression)}
      onDelete={() => hasText && logic.composer.onDelText()}
      onSend={() => hasText && void logic.composer.onTextMsg(state.inputText)}
    />
  );
}

/**
 * The entries come from the state, so a new one needs no change here. `type` serves as the React
 * key and must therefore be unique in the list. The handler receives the whole item, which leaves
 * the choice of action to the controller.
 */
function MsgInputExpand({ logic }: { logic: ConversationLogic }) {
  return (
    <div className={styles.expand} style={{ paddingTop: h(9), paddingBottom: h(9) }}>
      {logic.state.expandList.map((item) => (
        <button
          key={item.type}
          type="button"
          className={styles.expandItem}
          onClick={() => logic.onExpandItem(item)}
        >
          <Picture name={item.icon} side={dp(40)} />
          <span className={styles.expandLabel}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
