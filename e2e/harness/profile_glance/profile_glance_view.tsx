/*
 * Draws the profile from two sources: loading and failure come from the page's own logic, the name
 * from the shared holder. While a load runs, both the name and the failure line are hidden.
 */
import { SharedProviders } from '../../../src/data/providers/shared_providers';
import { palette } from '../../../src/data/theme/palette';
import { Get, useFind, useSelector } from '../../../src/platform/get';
import { ProfileGlanceLogic } from './profile_glance_logic';

export function ProfileGlancePage() {
  const logic = useFind(ProfileGlanceLogic);
  const { loading, failed } = logic.state;
  // Undefined while the holder has no data, which keeps the heading away.
  const name = useSelector(SharedProviders.veskUserInfo, (info) => info.data?.name);
  return (
    <div style={{ padding: 16, color: palette.text }}>
      <button onClick={() => Get.back()}>返回</button>
      {loading && <p>加载中…</p>}
      {!loading && name !== undefined && <h1 style={{ fontSize: 18 }}>{name}</h1>}
      {!loading && failed && (
        <p>
          资料加载失败 <button onClick={() => void logic.load()}>重试</button>
        </p>
      )}
    </div>
  );
}
