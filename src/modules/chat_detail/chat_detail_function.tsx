import { switchBt } from '../../widgets/vesk/vesk_views';
import { DetailRow } from './detail_row';
import styles from './chat_detail_view.module.css';

export interface ChatDetailFunctionProps {
  /** The user's own name card in the group, empty when it has none. */
  readonly nameCard: string;
  readonly isOwner: boolean;
  readonly isDisturb: boolean;
  readonly onChangeName: () => void;
  readonly onDisturb: (value: boolean) => void;
  readonly onReport: () => void;
  readonly onTransfer: () => void;
  readonly emptyMessage: () => void;
}

/** The user's own rows; "转让" only for the owner. */
export function ChatDetailFunction(props: ChatDetailFunctionProps) {
  return (
    <div>
      <DetailRow
        title="我在本群的昵称"
        value={<span className={styles.nameCard}>{props.nameCard}</span>}
        onTap={props.onChangeName}
      />
      <DetailRow title=" 免打扰" value={switchBt(props.isDisturb, props.onDisturb)} />
      <DetailRow title="举报" clickable onTap={props.onReport} />
      {props.isOwner && <DetailRow title="转让" clickable onTap={props.onTransfer} />}
      <DetailRow title="清空聊天记录" clickable onTap={props.emptyMessage} />
    </div>
  );
}
