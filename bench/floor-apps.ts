// Small apps of the app's own libraries with no screens of ours, built by the same Metro config,
// fonts and page as the app: the floor those libraries set.
//
//   stack   the root stack and four JavaScript tabs of expo-router, Paper's provider drawing one
//           Paper Text, a TanStack Query client asking one query through the platform's fetch (the
//           app's own client is a thin layer over it)
//   router  the same stack and tabs with React Native's Text, no Paper or Query
//   routes  the stack app with the app's own route tree (src/app), every screen one Paper Text
//
// Each is built once per version of its libraries into bench/results/cache/.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const tabsLayout = (home: string) => `import { Tabs } from 'expo-router/js-tabs';

export default function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="${home}" options={{ title: 'Home' }} />
      <Tabs.Screen name="categories" options={{ title: 'Categories' }} />
      <Tabs.Screen name="cart" options={{ title: 'Cart' }} />
      <Tabs.Screen name="account" options={{ title: 'Account' }} />
    </Tabs>
  );
}
`;
const TABS_LAYOUT = tabsLayout('index');

const tab = (textImport: string, name: string) => `${textImport}

export default function Tab() {
  return <Text>${name}</Text>;
}
`;

const PAPER_TEXT = "import { Text } from 'react-native-paper';";
const RN_TEXT = "import { Text } from 'react-native';";

const STACK_ROOT = `import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

const client = new QueryClient();
export const api = { get: (path: string) => fetch('/api' + path).then((answer) => answer.json()) };

export default function Root() {
  return (
    <QueryClientProvider client={client}>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="(tabs)" />
        </Stack>
      </PaperProvider>
    </QueryClientProvider>
  );
}
`;

const stackHome = (layout: string) => `import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native-paper';

import { api } from '${layout}';

export default function Home() {
  const categories = useQuery({
    queryKey: ['categories'],
    queryFn: () => api.get('/products/categories/').then(() => 'ready'),
  });
  return <Text variant="titleLarge">Quillmart {categories.data ?? ''}</Text>;
}
`;

const BRANCH_STACK = `import { Stack } from 'expo-router';

export default function Branch() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`;

/**
 * The stack app with the app's own route tree: every file of src/app at its place, each tab a
 * stack of its own as the app's are, every screen one Paper Text. What the routes alone cost.
 */
function routesVariant(): Record<string, string> {
  const appDir = path.join(root, 'src', 'app');
  const files: Record<string, string> = {};
  for (const file of fs.readdirSync(appDir, { recursive: true, encoding: 'utf8' }).sort()) {
    if (!file.endsWith('.tsx')) continue;
    const name = file.split(path.sep).join('/');
    const depth = name.split('/').length - 1;
    if (name === '_layout.tsx') files[name] = STACK_ROOT;
    else if (name === '(tabs)/_layout.tsx') files[name] = tabsLayout('(home)');
    else if (name.endsWith('_layout.tsx')) files[name] = BRANCH_STACK;
    else if (name === '(tabs)/(home)/index.tsx') files[name] = stackHome(`${'../'.repeat(depth)}_layout`);
    else if (name === '+native-intent.tsx') {
      files[name] = 'export const redirectSystemPath = ({ path }: { path: string }) => path;\n';
    } else files[name] = tab(PAPER_TEXT, name.replace(/\.tsx$/, ''));
  }
  return files;
}

export const VARIANTS: Record<string, Record<string, string>> = {
  stack: {
    '_layout.tsx': STACK_ROOT,
    '(tabs)/_layout.tsx': TABS_LAYOUT,
    '(tabs)/index.tsx': stackHome('../_layout'),
    '(tabs)/categories.tsx': tab(PAPER_TEXT, 'Categories'),
    '(tabs)/cart.tsx': tab(PAPER_TEXT, 'Cart'),
    '(tabs)/account.tsx': tab(PAPER_TEXT, 'Account'),
  },
  router: {
    '_layout.tsx': `import { Stack } from 'expo-router';

export default function Root() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}
`,
    '(tabs)/_layout.tsx': TABS_LAYOUT,
    '(tabs)/index.tsx': tab(RN_TEXT, 'Quillmart'),
    '(tabs)/categories.tsx': tab(RN_TEXT, 'Categories'),
    '(tabs)/cart.tsx': tab(RN_TEXT, 'Cart'),
    '(tabs)/account.tsx': tab(RN_TEXT, 'Account'),
  },
  routes: routesVariant(),
};

// What a floor app shares with the app: its config, page, fonts and icon set.
const SHARED = [
  'package.json',
  'package-lock.json',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'paper-imports.js',
  'tsconfig.json',
  'public',
  'assets/fonts',
  'src/widgets/material-community-icons.ts',
  'src/widgets/icon-glyphs.ts',
];

function hashOf(files: Record<string, string>): string {
  const hash = crypto.createHash('md5').update(JSON.stringify(files));
  for (const shared of SHARED) {
    const full = path.join(root, shared);
    const entries = fs.statSync(full).isDirectory()
      ? fs.readdirSync(full, { recursive: true, encoding: 'utf8' }).map((f) => path.join(full, f))
      : [full];
    for (const file of entries.sort()) if (fs.statSync(file).isFile()) hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

/** Exports the variant's web build (cached), returning the folder served. */
export function ensureFloorBuild(variant: string): string {
  const files = VARIANTS[variant];
  const cache = path.join(root, 'bench', 'results', 'cache', `stack-floor-${variant}-${hashOf(files)}`);
  const out = path.join(cache, 'web');
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
  const project = fs.mkdtempSync(path.join(os.tmpdir(), `qm-floor-${variant}-`));
  try {
    for (const shared of SHARED) {
      fs.cpSync(path.join(root, shared), path.join(project, shared), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    fs.writeFileSync(path.join(project, 'index.ts'), "import 'expo-router/entry';\n");
    for (const [name, text] of Object.entries(files)) {
      const file = path.join(project, 'src', 'app', name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, text);
    }
    console.log(`Building the ${variant} floor app…`);
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`The ${variant} floor app did not build.`);
    return out;
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}
