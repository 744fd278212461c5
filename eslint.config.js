import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readFileSync, readdirSync } from 'node:fs';

// The modules one feature may use of another: the shared types and views the system names
// (task summary, task detail, my-task item, badges, invitation card, support launcher, live-photo
// gate, update check). Everything else of a feature is its own.
const sharedAcrossFeatures = [
  'app_update/application/v2_app_update_manager.ts',
  'dispatch/data/v2_dispatch_task_repository.ts',
  'dispatch/domain/v2_dispatch_models.ts',
  'invite/data/v2_invite_repository.ts',
  'invite/data/v2_pending_invite_store.ts',
  'invite/widgets/v2_invite_activity_card.tsx',
  'live_photo/application/v2_live_photo_service.ts',
  'live_photo/application/v2_live_photo_task_gate.ts',
  'live_photo/widgets/v2_live_photo_save_button.tsx',
  'my_tasks/application/v2_my_tasks_badge_refresh.ts',
  'my_tasks/data/v2_my_tasks_repository.ts',
  'my_tasks/domain/v2_my_task_item.ts',
  'my_tasks/widgets/v2_delegate_link_sheet.tsx',
  'my_tasks/widgets/v2_my_tasks_badge.tsx',
  'notifications/widgets/v2_notification_badge.tsx',
  'notifications/widgets/v2_online_notification_host.tsx',
  'profile/data/v2_media_account_repository.ts',
  'profile/domain/v2_media_account.ts',
  'support/application/v2_support_launcher.tsx',
  'support/domain/v2_wecom_contact_request.ts',
  'task_detail/data/v2_task_detail_repository.ts',
  'task_delivery/domain/v2_delivery_requirement.ts',
  'task_delivery/domain/v2_delivery_submission.ts',
  'task_detail/domain/v2_task_detail.ts',
  'task_market/domain/v2_task_summary.ts',
];

const features = readdirSync('./src/v2/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Dependencies point one way: app → features → core.
const layerZones = [
  { target: './src/v2/core', from: './src/v2/features', message: 'core never imports a feature' },
  { target: './src/v2/core', from: './src/v2/app', message: 'core never imports the app' },
  { target: './src/v2/features', from: './src/v2/app', message: 'no feature imports the app' },
];

const featureZones = features.map((feature) => ({
  target: `./src/v2/features/${feature}`,
  from: './src/v2/features',
  except: [`./${feature}`, ...sharedAcrossFeatures.map((path) => `./${path}`)],
  message: 'a feature uses another only through the shared types listed in eslint.config.js',
}));

// The first segments of the app's routes, read from the route module: a text that starts with one
// of them is a route typed outside that module.
const routeSegments = [
  ...new Set(
    [
      ...readFileSync('./src/v2/core/nav/v2_route_paths.ts', 'utf8').matchAll(/: '\/([a-z-]+)/g),
    ].map((match) => match[1]),
  ),
];
const routeText = `/^\\/(\\?tab=|(${routeSegments.join('|')})(\\/|\\?|$))/`;

// Components the app binds itself (src/v2/core/ionic): taken from '@ionic/react' they would all sit
// in the entry script, whichever page uses them.
const ownIonicBindings = [
  ...new Set(
    readdirSync('./src/v2/core/ionic')
      .filter((file) => /\.tsx?$/.test(file))
      .flatMap((file) => [
        ...readFileSync(`./src/v2/core/ionic/${file}`, 'utf8').matchAll(/export const (Ion\w+)/g),
      ])
      .map((match) => match[1]),
  ),
];

// Exported names never start with "_": that marks what stays inside its file or class.
const underscoreExport = (node) => ({
  selector: `ExportNamedDeclaration > ${node}`,
  message: 'an exported name does not start with "_"',
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.test-reports/**',
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-control-regex': 'off',
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/v2/test_support/**'],
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ownIonicBindings,
              message: 'take Ionic components from the bindings in src/v2/core/ionic',
            },
          ],
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, ...featureZones],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${routeText}]`,
          message: 'build routes with V2Routes in the route module',
        },
        {
          selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${routeText}]`,
          message: 'build routes with V2Routes in the route module',
        },
        underscoreExport('FunctionDeclaration[id.name=/^_/]'),
        underscoreExport('ClassDeclaration[id.name=/^_/]'),
        underscoreExport('VariableDeclaration > VariableDeclarator[id.name=/^_/]'),
        underscoreExport('TSInterfaceDeclaration[id.name=/^_/]'),
        underscoreExport('TSTypeAliasDeclaration[id.name=/^_/]'),
        {
          selector: 'ExportSpecifier[exported.name=/^_/]',
          message: 'an exported name does not start with "_"',
        },
        {
          // It throws on a lone surrogate, which a service text may hold.
          selector: 'CallExpression[callee.name=/^encodeURI(Component)?$/]',
          message: 'percent-encode with v2EncodeUriComponent of the route module',
        },
      ],
    },
  },
  {
    // The route module is where route texts live.
    files: ['src/v2/core/nav/v2_route_paths.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
