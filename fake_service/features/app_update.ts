// The version check. By default nobody is offered an update: the asked version is the latest, so
// no test sees a dialog unless it scripts one.
import type { FakeApp } from '../fake_app';
import type { FakeState } from '../state';

interface FakeVersionScript {
  code?: number | string;
  /** Replaces the whole "data" value (not an object, say). */
  data?: unknown;
  current_version?: string;
  latest_version?: string;
  need_update?: unknown;
  force_update?: unknown;
  download_url?: string;
  update_title?: string;
  update_content?: string;
}

function script(state: FakeState): { value: FakeVersionScript } {
  return state.slice('appUpdate.script', () => ({ value: {} as FakeVersionScript }));
}

export function registerAppUpdate(app: FakeApp): void {
  app.get('/api/version/checkVersion', (req) => {
    const asked = req.query.get('version') ?? '';
    const { code = 1, data, ...fields } = script(req.state).value;
    if (data !== undefined) return { body: { code, msg: 'ok', data } };
    return {
      body: {
        code,
        msg: 'ok',
        data: {
          current_version: asked,
          latest_version: asked,
          need_update: 0,
          force_update: 0,
          download_url: '',
          update_title: '',
          update_content: '',
          ...fields,
        },
      },
    };
  });

  app.mutator('version.script', (state, args) => {
    script(state).value = { ...(args as FakeVersionScript) };
    return true;
  });
}
