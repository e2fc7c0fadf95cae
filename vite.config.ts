import { readFileSync } from 'node:fs';
import type { Rolldown } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { releaseSettings } from './scripts/release_settings.ts';

const testBuild = process.env.VITE_TEST_HOOKS === 'true';

/** index.html draws the splash before any script runs: its logo goes inline, so it needs no request. */
function inlineSplashLogo(): Plugin {
  return {
    name: 'vexo-inline-splash-logo',
    transformIndexHtml(html) {
      const png = readFileSync(new URL('./public/lib/static/images/mine/icon_splash.png', import.meta.url));
      return html.replace('%VEXO_SPLASH_LOGO%', `data:image/png;base64,${png.toString('base64')}`);
    },
  };
}

/**
 * Capacitor loads a plugin's web implementation on the plugin's first call; the start-up reads
 * device information, so that chunk is fetched with the index instead of after it has run (the
 * preference store's web implementation is in the index itself, see SharedPreferencesUtils).
 */
function preloadStartupWebPlugins(): Plugin {
  const startup = /[\\/]@capacitor[\\/](preferences|device)[\\/]dist[\\/]esm[\\/]web\.js$/;
  return {
    name: 'vexo-preload-startup-web-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk' && !!c.facadeModuleId && startup.test(c.facadeModuleId));
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/** How long the splash waits for the client's code before it offers a retry. */
const BOOT_WAIT_MS = 20_000;

/**
 * The splash index.html draws is painted before any script runs: the start-up libraries
 * (src/boot_libraries.ts, src/boot_state_libraries.ts) and then the client are fetched at once
 * (module preloads) but evaluated only after the first frame, each in a task of its own, so that
 * none of them holds up that frame or adds to another.
 */
function bootAfterFirstFrame(): Plugin {
  return {
    name: 'vexo-boot-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const entry = (name: string) => chunks.find((c) => c.type === 'chunk' && c.isEntry && c.name === name);
        const [libs, state, index] = [entry('libs'), entry('stateLibs'), entry('index')];
        if (!libs || !state || !index) return html;
        const tag = `<script type="module" crossorigin src="./${index.fileName}"></script>`;
        if (!html.includes(tag)) throw new Error('index.html: the client script tag was not found');
        const preload = (f: string) => `<link rel="modulepreload" crossorigin href="./${f}">`;
        // Code that neither comes nor fails within the wait (a connection that hangs) gets the same
        // retry; the wait goes on, and the client takes the splash, retry and all, if it comes later.
        const wait = testBuild ? `window.__VEXO_BOOT_WAIT_MS__||${BOOT_WAIT_MS}` : String(BOOT_WAIT_MS);
        // A page that is not shown gets no frame: the start goes on after a while all the same.
        const loader = [
          '<script type="module">',
          // The client's code did not come (a closed connection, a server error, a hang): the splash
          // offers to load the page again (a module that failed stays failed until then).
          "const failed=()=>{if(document.getElementById('vexo-boot-retry'))return;const box=document.getElementById('vexo-boot');const b=document.createElement('button');b.id='vexo-boot-retry';b.type='button';b.textContent='加载失败，点击重试';",
          "b.style.cssText='position:absolute;left:0;right:0;top:45%;margin:0 auto;border:0;background:transparent;color:#999999;font-size:14px;pointer-events:auto';",
          "b.onclick=()=>location.reload();box?.removeAttribute('aria-hidden');box?.firstElementChild?.append(b);};",
          `const slow=setTimeout(failed,${wait});`,
          'await new Promise((r) => { requestAnimationFrame(() => setTimeout(r, 0)); setTimeout(r, 100); });',
          // The first text laid out loads the CJK font (regular and bold): that is done here, while the
          // scripts still stream in, not in the tab bar's frame. Never painted: out of sight, gone at once.
          "{const p=document.createElement('div');p.style.cssText='position:absolute;left:-9999px;top:0;visibility:hidden';p.innerHTML='<span>推荐</span><b>推荐</b>';document.body.append(p);void p.offsetWidth;p.remove();}",
          'try {',
          `await import('./${libs.fileName}');`,
          'await new Promise((r) => setTimeout(r, 0));',
          `await import('./${state.fileName}');`,
          'await new Promise((r) => setTimeout(r, 0));',
          `await import('./${index.fileName}');`,
          '} catch (e) {',
          'failed();throw e;',
          '} finally {',
          'clearTimeout(slow);',
          '}',
          '</script>',
        ].join('');
        // The client's style sheet and the module preloads go after the splash: in the head the style
        // sheet held the body's parsing back until it had come, and the preloads often had the parser
        // stop at the body, so the splash's logo came a frame or two after the first paint. The preload
        // scanner still finds them at once; the loader, after the style sheet, still runs once it has come.
        html = html.replace(tag, [libs, state, index].map((c) => preload(c.fileName)).join(''));
        const moved = html.match(/<link rel="(?:modulepreload|stylesheet)"[^>]*>/g) ?? [];
        for (const link of moved) html = html.replace(link, '');
        html = html.replace(/\n[ \t]*(?=\n)/g, '');
        const order = (l: string) => (l.includes('stylesheet') ? 1 : 0);
        return html.replace('</body>', `${[...moved].sort((a, b) => order(a) - order(b)).join('')}${loader}</body>`);
      },
    },
  };
}

/** V8's explicit compile hint: every function of a file that starts with it is compiled with the file. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * V8 compiles a function the first time it runs, on the main thread: at start-up that was about half
 * of the time between the splash and the tab bar (react-dom's first render, the client's start).
 * The chunks the first screen evaluates (the three entries and what they import statically) start
 * with V8's compile hint, so they are compiled whole while they stream in, off the main thread,
 * before the first frame has them run. Engines without the hint read a comment. So do the chunks
 * loaded in idle time for a page that must open at once (the creator centre and its chart): their
 * code is compiled as it streams in, not in the open.
 */
const EAGER_IDLE_MODULES = [/[\\/]creative_home[\\/]creative_home\.tsx$/, /[\\/]creative_home[\\/]chart_canvas\.ts$/, /[\\/]routers[\\/]SampleBind\.ts$/];

function eagerCompileFirstScreen(): Plugin {
  return {
    name: 'vexo-eager-compile-first-screen',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const first = new Set<string>();
        const visit = (name: string) => {
          const c = chunks.get(name);
          if (!c || first.has(name)) return;
          first.add(name);
          c.imports.forEach(visit);
        };
        for (const c of chunks.values()) if (c.isEntry && ['index', 'libs', 'stateLibs'].includes(c.name)) visit(c.fileName);
        if (first.size < 3) this.error('the first-screen entries were not found');
        const idle = [...chunks.values()].filter((c) => c.facadeModuleId && EAGER_IDLE_MODULES.some((m) => m.test(c.facadeModuleId!)));
        if (idle.length !== EAGER_IDLE_MODULES.length) this.error('the chunks loaded in idle time were not found');
        idle.forEach((c) => visit(c.fileName));
        for (const name of first) {
          const c = chunks.get(name)!;
          if (!c.code.startsWith(EAGER_COMPILE_HINT)) c.code = `${EAGER_COMPILE_HINT}\n${c.code}`;
        }
      },
    },
  };
}

/**
 * Forms go through axios's XHR adapter (which Capacitor's native HTTP also serves on a phone); its
 * fetch adapter is never chosen, so the build leaves it out.
 */
function axiosWithoutFetchAdapter(): Plugin {
  const id = '\0axios-no-fetch-adapter';
  return {
    name: 'vexo-axios-without-fetch-adapter',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return id;
      return null;
    },
    load(source) {
      if (source === id) return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';
      return null;
    },
  };
}

/**
 * Capacitor's core registers browser stand-ins for its HTTP and cookie plugins as it loads. The
 * client calls the native HTTP only on a phone (src/http, which registers it itself) and never the
 * cookies plugin; on a phone the native bridge patches fetch, XHR and cookies without them. The
 * two registrations are marked free of side effects, so the build drops them with their stand-ins.
 */
function capacitorCoreWithoutWebHttp(): Plugin {
  const core = /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/;
  return {
    name: 'vexo-capacitor-core-without-web-http',
    apply: 'build',
    transform(code, id) {
      if (!core.test(id)) return null;
      const out = code.replace(/^const (CapacitorCookies|CapacitorHttp) = registerPlugin\(/gm, 'const $1 = /*#__PURE__*/ registerPlugin(');
      if ((out.match(/__PURE__\*\/ registerPlugin\(/g) ?? []).length !== 3) this.error('@capacitor/core changed: its HTTP and cookie registrations were not found');
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseSettings(), inlineSplashLogo(), preloadStartupWebPlugins(), bootAfterFirstFrame(), eagerCompileFirstScreen(), axiosWithoutFetchAdapter(), capacitorCoreWithoutWebHttp()],
  base: './',
  build: {
    outDir: process.env.VEXO_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 1500,
    // Phones and chromium load module preloads natively.
    modulePreload: { polyfill: false },
    // Routes carry their names explicitly; the test build keeps function names only so that the
    // registry's diagnostics name controller types.
    rolldownOptions: { input: { index: 'index.html', libs: 'src/boot_libraries.ts', stateLibs: 'src/boot_state_libraries.ts' }, output: { keepNames: testBuild } },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});
