import { SharedProviders } from '../../src/data/providers/shared_providers';
import { useRouteArguments } from '../../src/routes/route_arguments';
import { useRoute } from '../../src/platform/get';
import { conversationBinding } from '../../src/modules/conversation/conversation_binding';
import { Routes } from '../../src/routes/routes';
import { ChatRowsPage } from '../../test_support/chat_rows_page';
import { signedInLauncher } from './signed_in_launcher';
import { startHarness } from './start_harness';

// The stored sign-in's user opens a real chat with the query's "peer" (or the group "group") and
// sees its messages as the chat's rows; the pages the rows open stand in as their names and arguments.
const query = new URLSearchParams(location.search);
const group = query.get('group');
const [id, type] = group ? [group, 2] : [query.get('peer') ?? '', 1];

const Launcher = signedInLauncher([
  ['打开聊天', () => void SharedProviders.chatLogic.toMessagePage(id, type)],
]);

/** A page that only says which it is and what it was opened with. */
function StandIn() {
  const { name, arguments: argument } = useRoute();
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 17 }}>{name}</h1>
      <pre style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }} data-testid="argument">
        {JSON.stringify(argument)}
      </pre>
    </div>
  );
}

function PreviewStandIn() {
  const argument = useRouteArguments(Routes.previewImage);
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 17 }}>{Routes.previewImage}</h1>
      {argument && <img src={argument.url} alt="预览" style={{ width: '100%' }} />}
    </div>
  );
}

void startHarness(Launcher, [
  { name: Routes.conversion, page: ChatRowsPage, binding: conversationBinding },
  { name: Routes.previewImage, page: PreviewStandIn },
  ...[Routes.redPacketDetails, Routes.transferDetails, Routes.user].map((name) => ({ name, page: StandIn })),
]);
