// @vitest-environment node
import { appMaintenance } from './gate';
import { describeRequests } from './requestTest';

describeRequests('gate requests', [
  {
    name: 'app-maintenance, without the busy overlay',
    // Only the version is passed in; appMaintenance adds the platform itself. The missing overlay
    // comes from Api.showLoader, which it sets to false just before posting.
    send: () => appMaintenance('1.2.3'),
    method: 'POST',
    path: 'app-maintenance',
    query: 'b2b_id=42',
    json: '{"current_version":"1.2.3","platform":"android"}',
    overlay: false,
  },
]);
