import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createServer, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The code that only the tab shell needs after a login, in one chunk: over HTTP/1.1 a browser
 * fetches six files at a time, and the menu's thirty small files took longer to queue than
 * to load. Found from the module graph: what the shell, its first tab and its start work
 * import, less what the start and the login page already have.
 */
const SHELL_ROOTS = ['/src/Tabs.tsx', '/src/ui/pages/MyHomePage.tsx', '/src/ui/pages/center/versionCheck.ts', '/src/ui/pages/provider/JPushProvider.ts'];
const BEFORE_LOGIN_ROOTS = ['/src/main.tsx', '/src/login/LoginPage.tsx'];
const shellModules = new Set<string>();

/** `export { a as b } from './x'` and `export * from './x'` of a re-exporting index module. */
const REEXPORT = /export\s*(?:\*|\{([^}]*)\})\s*from\s*["']([^"']+)["']/g;
/** `import { a, b as c } from 'x'` of an importing module. */
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
/** `import './x'`, for its side effects only. */
const BARE_IMPORT = /import\s*["']([^"']+)["']/g;
/** A module made of re-exports and bare imports only, such as a library's index. */
const isBarrel = (code: string) =>
  /^\s*$/.test(
    code
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
      .replace(REEXPORT, '')
      .replace(BARE_IMPORT, '')
      .replace(/;/g, ''),
  );
/** Each binding of an `a, b as c` list as its own name and the name it is given: [a], [b, c]. */
const bindings = (list: string) =>
  list
    .split(',')
    .map((binding) => binding.trim().replace(/^type\s+/, '').split(/\s+as\s+/))
    .filter(([name]) => name);

function shellChunk(): Plugin {
  return {
    name: 'shell-chunk',
    apply: 'build',
    async buildEnd() {
      const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
      // What a module imports; through a library's index only the names it asks for, since
      // the index itself imports every component of the library. A misreading only moves
      // code between chunks, which the bench's login-bytes row would show.
      const importsOf = async (id: string): Promise<string[]> => {
        const info = this.getModuleInfo(id);
        const out = new Set(info?.importedIds ?? []);
        for (const [, names, source] of (info?.code ?? '').matchAll(NAMED_IMPORT)) {
          const barrel = (await this.resolve(source, id))?.id;
          const code = barrel ? this.getModuleInfo(barrel)?.code : null;
          if (!barrel || !code || !isBarrel(code)) continue;
          out.delete(barrel);
          const wanted = new Set(bindings(names).map(([name]) => name));
          for (const [, exported, from] of code.matchAll(REEXPORT)) {
            if (exported && !bindings(exported).some((names) => wanted.has(names.at(-1)!))) continue;
            const target = (await this.resolve(from, barrel))?.id;
            if (target) out.add(target);
          }
          for (const [, bare] of code.matchAll(BARE_IMPORT)) {
            const target = (await this.resolve(bare, barrel))?.id;
            if (target) out.add(target);
          }
        }
        return [...out];
      };
      const closure = async (starts: string[]) => {
        const seen = new Set<string>();
        const todo = starts.map((s) => root + s);
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(await importsOf(id)));
        }
        return seen;
      };
      const before = await closure(BEFORE_LOGIN_ROOTS);
      shellModules.clear();
      for (const id of await closure(SHELL_ROOTS)) if (!before.has(id)) shellModules.add(id);
    },
  };
}

/**
 * `.vite/chunk-modules.json`: the source modules each file of the build holds, paths from the
 * project's root (the benchmark finds code by what a file holds, not by its name).
 */
function chunkModules(): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const root = fileURLToPath(new URL('.', import.meta.url));
      const out: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        out[chunk.fileName] = chunk.moduleIds.filter((id) => !id.startsWith('\0')).map((id) => relative(root, id.split('?')[0]));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(out, null, 1) });
    },
  };
}

/**
 * The shell's chunk is fetched while the login form is in use, for the home after it: V8's
 * compile hint has all its functions compiled as it loads, not one by one in the home's
 * first render.
 */
function eagerShell(): Plugin {
  return {
    name: 'eager-shell',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.name === 'shell') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// The login password is encrypted with the tenant server's public key, a build setting.
// Without VITE_RSA_PUBLIC_KEY the stand-in server's key is used, made here on a fresh clone.
function publicKey(): string {
  if (process.env.VITE_RSA_PUBLIC_KEY) return process.env.VITE_RSA_PUBLIC_KEY;
  const file = fileURLToPath(new URL('./server/.keys/public.pem', import.meta.url));
  if (!existsSync(file)) execFileSync('npx', ['tsx', 'server/keys.ts'], { cwd: fileURLToPath(new URL('.', import.meta.url)), stdio: 'ignore' });
  return readFileSync(file, 'utf8').trim();
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt', '.map', '.wasm']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes a ".br" and a ".gz" copy of every text file of the build, for servers that send them as they are. */
export function compressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    // After the files are written (not for a build kept in memory).
    writeBundle() {
      for (const path of files(outDir)) {
        if (!COMPRESSIBLE.has(extname(path))) continue;
        const body = readFileSync(path);
        if (body.length < MIN_BYTES) continue;
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/**
 * The login form and the guide in the first HTML, so that a worker can start typing (or
 * swiping) before the app's code has arrived: each rendered at build time (with the styles
 * of its chunk inline), shown by an inline script only when the app will start on it, and
 * taken over by its page when it mounts.
 */
function firstLoginPage(define: Record<string, string>): Plugin {
  return {
    name: 'first-login-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const server = await createServer({
          configFile: false,
          root: fileURLToPath(new URL('.', import.meta.url)),
          logLevel: 'silent',
          mode: 'production',
          define,
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
          ssr: { noExternal: ['antd-mobile', 'antd-mobile-icons'] },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        let markup: { page: string; wait: string; check: string; eyeOpen: string; eyeShut: string };
        let guide: { page: string; dots: string[] };
        let script: string;
        let guideScript: string;
        let onEntryError: string;
        try {
          const markupModule = await server.ssrLoadModule('/src/login/firstLoginMarkup.tsx');
          const scripts = await server.ssrLoadModule('/src/login/firstLogin.ts');
          markup = await markupModule.renderFirstLogin();
          guide = markupModule.renderFirstGuide();
          script = scripts.firstLoginScript(markup);
          guideScript = scripts.firstGuideScript(guide.dots);
          onEntryError = scripts.appLoadFailedHandler();
        } finally {
          await server.close();
        }
        // The styles of the login page's chunk and the chunks it imports (the entry's are linked already).
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const login = chunks.find((c) => c.facadeModuleId?.endsWith('/src/login/LoginPage.tsx'));
        if (!login) throw new Error('first-login-page: no login page chunk');
        const splash = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/src/ui/pages/SplashPage.tsx')));
        if (!splash) throw new Error('first-login-page: no guide page chunk');
        const entryCss = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const css = new Set<string>();
        const seen = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || seen.has(fileName) || chunk.isEntry) return;
          seen.add(fileName);
          for (const f of chunk.viteMetadata?.importedCss ?? []) if (!entryCss.has(f)) css.add(f);
          chunk.imports.forEach(visit);
        };
        visit(login.fileName);
        visit(splash.fileName);
        const styles = [...css].map((f) => {
          const asset = bundle[f];
          return asset && asset.type === 'asset' ? String(asset.source) : '';
        });
        // React's image preloads are left out: the form's own pictures load as they appear.
        const page = markup.page.replace(/<link rel="preload" as="image"[^>]*>/g, '');
        // Each in a template, taken out by its script only when it shows: the pictures of the
        // one that does not show are never fetched beside those of the one that does.
        const form = `<template id="first-login"><div id="first-login" class="nav-root" hidden><div class="nav-layer nav-page">${page}</div>${markup.wait}</div></template>`;
        const pages = `<template id="first-guide"><div id="first-guide" class="nav-root" hidden><div class="nav-layer nav-page">${guide.page.replace(/<link rel="preload" as="image"[^>]*>/g, '')}</div></div></template>`;
        // The entry's styles inline as well: a linked sheet holds the first frame back until it arrives.
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*>/g, (link, file: string) => {
          const asset = bundle[file];
          // The link stays, switched off (never fetched), so that the app's chunk loader sees the sheet as there.
          return asset && asset.type === 'asset' ? `<style>${String(asset.source)}</style>${link.replace('>', ' disabled>')}` : link;
        });
        // The app's code starts after the first HTML's form or guide is drawn, if one shows: run
        // at once, it would hold that frame back until it has run. Its files are asked for
        // then too (the module preloads leave the head), so that nothing but the first HTML
        // stands between the page and a usable form; with the form, the login page's own
        // files are asked for beside the entry's.
        let entry = '';
        const preloads: string[] = [];
        const withoutEntry = inlined
          .replace(/<script type="module" crossorigin src="\.\/([^"]+)"><\/script>\s*/, (_tag, file: string) => {
            entry = `./${file}`;
            return '';
          })
          .replace(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">\s*/g, (_tag, file: string) => {
            preloads.push(`./${file}`);
            return '';
          });
        if (!entry) throw new Error('first-login-page: no entry script');
        const entryFiles = new Set(chunks.filter((c) => c.isEntry).map((c) => `./${c.fileName}`));
        const loginFiles = [...seenFrom(bundle, login.fileName)].map((f) => `./${f}`).filter((f) => !entryFiles.has(f) && !preloads.includes(f));
        // With a stored login the app starts on the home: the shell's code and styles and the
        // menu's pictures are asked for with the first HTML, beside the entry's files, not
        // once the entry has run and asked for the shell. The token is kept sealed ({"sealed": …}).
        // A preload marks itself "data-settled" once its answer is in (the chart warm-up waits for it).
        const shell = chunks.find((c) => c.name === 'shell');
        if (!shell) throw new Error('first-login-page: no shell chunk');
        const shellFiles = [...seenFrom(bundle, shell.fileName)].map((f) => `./${f}`).filter((f) => !entryFiles.has(f) && !preloads.includes(f));
        const shellCss = [...new Set([...seenFrom(bundle, shell.fileName)].flatMap((f) => {
          const c = bundle[f];
          return c && c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [];
        }))].filter((f) => !entryCss.has(f)).map((f) => `./${f}`);
        const homeDir = fileURLToPath(new URL('./public/assets/images/home', import.meta.url));
        const tiles = existsSync(homeDir) ? readdirSync(homeDir).filter((f) => f.endsWith('.png')).map((f) => `./assets/images/home/${f}`) : [];
        const home = `var read=function(k){try{return JSON.parse(localStorage.getItem('sp.'+k)||'null')}catch(e){return null}};var t=read('token');t=t&&typeof t==='object'?t.sealed:t;if(!form&&read('isFirst')===true&&read('islogin')===true&&typeof t==='string'&&t){${JSON.stringify(shellFiles)}.forEach(pre);var as=function(kind){return function(h){var l=document.createElement('link');l.rel='preload';l.as=kind;if(kind==='style')l.crossOrigin='';l.onload=l.onerror=function(){l.setAttribute('data-settled','')};l.href=h;document.head.appendChild(l)}};${JSON.stringify(shellCss)}.forEach(as('style'));${JSON.stringify(tiles)}.forEach(as('image'))}`;
        // A form whose "登录" waits for the app hears when its code could not be fetched.
        const start = `(function(){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};s.onerror=${onEntryError};var form=document.getElementById('first-login');var pre=function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)};var go=function(){${JSON.stringify(preloads)}.forEach(pre);document.head.appendChild(s);if(form)${JSON.stringify(loginFiles)}.forEach(pre);${home}};if(form||document.getElementById('first-guide'))requestAnimationFrame(function(){setTimeout(go,0)});else go()})();`;
        return withoutEntry
          .replace('</head>', () => `  <style>${styles.join('\n')}</style>\n  </head>`)
          .replace(
            '<div id="root"></div>',
            () => `<div id="root"></div>\n    ${form}\n    <script>${script}</script>\n    ${pages}\n    <script>${guideScript}</script>\n    <script>${start}</script>`,
          );
      },
    },
  };
}

/** A chunk's file and the files of the chunks it imports, at any depth. */
function seenFrom(bundle: Record<string, { type: string; imports?: string[] }>, fileName: string, seen = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk' || seen.has(fileName)) return seen;
  seen.add(fileName);
  for (const f of chunk.imports ?? []) seenFrom(bundle, f, seen);
  return seen;
}

const define = { __RSA_PUBLIC_KEY__: JSON.stringify(publicKey()) };

// ---- Offline start: the service worker ----
/**
 * "sw.js", the service worker that keeps the built app (the first HTML, every chunk, its styles,
 * pictures and menus) for a start without network. Only the build's own files: whatever else
 * is asked for (the tenant directory, the servers' answers, report pages, the QR reader's
 * WebAssembly file) goes to the network as if there were no worker. A new build's worker waits
 * until no page of the app is open (no skipWaiting, no clientsClaim): the code in use never
 * changes under the user. Registered by `platform/appWorker.ts`.
 */
const appWorker = (): Plugin[] =>
  VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,webmanifest,png,svg,ico,mp3}'],
      globIgnores: ['.vite/**', '**/*.br', '**/*.gz'],
      // The first HTML is asked for as "./", with or without a query; a retried chunk carries one.
      directoryIndex: 'index.html',
      ignoreURLParametersMatching: [/.*/],
      // Only the app's own page: no other address is answered with it.
      navigateFallback: null,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
// ---- end of the service worker ----

export default defineConfig({
  plugins: [react(), firstLoginPage(define), compressAssets(), shellChunk(), chunkModules(), eagerShell(), ...appWorker()],
  base: './',
  define,
  // `npm run dev`: the sources with hot reload; the tenant directory, the tenants' APIs and the
  // stand-in's own pages come from a stand-in running beside it (`npm run dev:server`).
  server: {
    proxy: Object.fromEntries(
      ['/tenant-directory.json', '^/[^/]+/saas/', '/static/', '/demo-codes', '/__test/', '/appclient/', '/datacenter/', '/wxservice/'].map((path) => [
        path,
        { target: `http://127.0.0.1:${process.env.STAND_IN_PORT ?? 4173}` },
      ]),
    ),
  },
  build: {
    target: 'es2020',
    // .vite/manifest.json: which files each module became (the benchmark reads it).
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'shell', test: (id: string) => shellModules.has(id), includeDependenciesRecursively: false }] },
      },
    },
  },
  test: {
    // Set-ups start a stand-in or load screens' code: on a loaded machine that takes a while.
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // Component tests drive the test-hook panels of the placeholder screens.
          env: { VITE_TEST_HOOKS: '1' },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
