import type { ReactNode } from 'react';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { allowCodeUnits, lengthLimit } from '../../utils/text_input_formatter';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { avatar } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { AuthLogic } from './auth_logic';
import { statusUnknown } from './auth_state';
import styles from './auth_view.module.css';
import { authTitle } from './auth_route';

const done = 2;
const inReview = 3;

const idCardUnit = /[0-9Xx]/;
const idCardFormatters = [
  allowCodeUnits((unit) => idCardUnit.test(String.fromCharCode(unit))),
  lengthLimit(18),
];

export function AuthPage() {
  const logic = useFind(AuthLogic);
  const { status } = logic.state;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: authTitle })}
      resizeToAvoidBottomInset
      body={
        status === statusUnknown
          ? null
          : status === done || status === inReview
            ? buildAuthView(status)
            : buildUnAuthView(logic)
      }
    />
  );
}

function buildAuthView(status: number): ReactNode {
  return (
    <div className={styles.status} style={{ paddingTop: h(80) }}>
      {avatar(dp(100), 'images/auth_icon.png', { isPreView: false, haveFrame: false })}
      <div className={styles.statusText} style={{ marginTop: h(16) }}>
        {status === done ? '已完成实名认证' : '审核中'}
      </div>
    </div>
  );
}

function buildUnAuthView(logic: AuthLogic): ReactNode {
  return (
    <div className={styles.form}>
      <div className={styles.notice} style={{ padding: `${h(12)}px ${dp(16)}px`, marginBottom: h(20) }}>
        请输入本人有效期内的身份证号码和真实姓名
      </div>
      <VeskInput
        hint="本人真实姓名"
        focusNode={logic.nameFocus}
        textInputAction="next"
        onChanged={logic.saveName}
        onComplete={() => logic.idCardFocus.requestFocus()}
      />
      <div style={{ height: h(15) }} />
      <VeskInput
        hint="本人身份证号码"
        focusNode={logic.idCardFocus}
        keyboardType="number"
        textInputAction="next"
        inputFormatters={idCardFormatters}
        onChanged={logic.saveIdCard}
      />
      <div style={{ height: h(40) }} />
      <VeskBtn text="提交" onTap={() => void logic.save()} />
    </div>
  );
}
