/**
 * Where one tap's time goes: a CPU profile of a single tap at 4x CPU on an unminified web export, summed
 * by function (self time) and printed with the tap's time to content. For finding causes; the tap table
 * itself is `npm run bench taps`.
 *
 *   npx tsx bench/profile_tap.ts category|my|orders|order-tab|bills|order-detail|bill-detail|product|sheet|confirmation [warm]
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startServer } from '../server/main';

import { checkoutRevision, exportEnv, ROOT, launch, phoneContext } from '../e2e/harness';
import { addCompileHints } from '../scripts/build_web';
import { median, serveGzip } from './lighthouse';
import { logInFromStart, namesFrom, PROBE, quietReminder, standInControl } from './taps.bench';

/**
 * One entry of the CPU profile's call tree. Children are given as ids, not nested nodes, so
 * summarise has to build its own links upward. Line numbers count from zero.
 */
type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * and timeDeltas[i] the microseconds since the sample before it, counted from startTime for the
 * first.
 */
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number };

const STEP = process.argv[2] ?? 'orders';
const WARM = process.argv[3] === 'warm';

async function main(): Promise<void> {
  const api = await startServer({ host: '127.0.0.1', port: 0, logRequests: false });
  const exportFrom = (tree: string): string => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-prof-'));
    execFileSync(
      'npx',
      // PROFILE_MINIFY=1: minified, as the release ships (function names are lost).
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        dir,
        ...(process.env.PROFILE_MINIFY === '1' ? [] : ['--no-minify']),
        // With its source maps beside it, a saved profile can be read by source file.
        ...(process.env.PROFILE_CPUPROFILE ? ['--source-maps'] : []),
        '--clear',
      ],
      {
        cwd: tree,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: exportEnv(api.url, { EXPO_PUBLIC_ENV_NAME: 'release', EXPO_PUBLIC_SIMULATED_HOST: '1' }),
      },
    );
    if (process.env.PROFILE_CPUPROFILE) console.log(`export of ${tree}: ${dir}`);
    return dir;
  };
  // PROFILE_AB=hint: this export with and without the compile hint; PROFILE_AB=REV: this tree's
  // export and revision REV's, both hinted. Either way taking turns, PROFILE_RUNS contexts a side.
  const ab = process.env.PROFILE_AB;
  const out = exportFrom(ROOT);
  // Every export directory made here is collected so that the cleanup at the end can remove it.
  const dirs = [out];
  let worktree: ReturnType<typeof checkoutRevision> | undefined;
  let other: string | undefined;
  if (ab === 'hint') {
    other = fs.mkdtempSync(path.join(os.tmpdir(), 'yunque-prof-'));
    // The copy has to be taken before addCompileHints changes `out` further down; taken after it,
    // both sides would carry the hint and the comparison would show nothing.
    fs.cpSync(out, other, { recursive: true });
  } else if (ab) {
    // The other revision is checked out in a tree of its own, which has to stay until its export
    // is done; it is removed in the finally block.
    worktree = checkoutRevision(ab);
    other = exportFrom(worktree.dir);
    addCompileHints(other);
  }
  if (other) dirs.push(other);
  addCompileHints(out);
  const sides = [{ name: ab ? 'this tree' : STEP, web: await serveGzip(out) }];
  if (other) sides.push({ name: ab === 'hint' ? 'unhinted' : ab!, web: await serveGzip(other) });
  // Zero or a negative count still gives one run.
  const runs = Math.max(1, Number(process.env.PROFILE_RUNS ?? 1));
  const browser = await launch();
  await quietReminder(standInControl(api.url));
  const { product, category } = await namesFrom(api.url);
  // The category name comes from data, so its special characters are escaped, and the anchors make
  // the pattern match the whole text and not a longer one containing it.
  const categoryShown = new RegExp(`^${category.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  // One measurement in a new browser context, so nothing cached or stored by an earlier run
  // carries over. It logs in, walks to the screen before the tap, slows the CPU, records the tap
  // and returns its figures. With `detail` it also takes the CPU profile, writes the requested
  // files and prints the breakdown; without it only the trace is taken, which keeps sampling out
  // of the compared figures.
  const once = async (appUrl: string, detail: boolean): Promise<Busy> => {
    const context = await phoneContext(browser);
    // The probe must be registered before the page loads, since init scripts run only in documents
    // opened afterwards.
    await context.addInitScript(PROBE);
    // PROFILE_NO_PICTURES=1: the stand-in's pictures never arrive (they are SVG, parsed and drawn on the main thread).
    if (process.env.PROFILE_NO_PICTURES === '1') await context.route('**/img/**', (r) => r.abort());
    const page = await context.newPage();
    // Waits for a visible match. Hidden elements are filtered out before first(), otherwise a
    // hidden copy of the text earlier in the document would be picked and the wait would time out.
    const see = (t: string | RegExp) =>
      page
        .getByText(t, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: 20000 });
    const tapText = async (t: string) => {
      await see(t);
      await page.getByText(t, { exact: true }).filter({ visible: true }).first().tap();
    };
    await logInFromStart(page, appUrl, product);
    const tab = (name: string) =>
      page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first().tap();
    // Taps the last visible back button in document order, then waits for a text of the screen
    // returned to, so that the next step doesn't start in the middle of the change.
    const back = async (then: string) => {
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().tap();
      await see(then);
    };

    // Up to the screen before the tap, at full speed.
    type Leg = {
      /**
       * How one step is measured: `before` brings the app to the starting screen, `tap` is the
       * only action timed, and `shows` is the text that counts as content. `undo` leads back to
       * the starting screen and is used only for a warm run.
       */
      before: (p: Page) => Promise<void>;
      tap: () => Promise<void>;
      shows: RegExp;
      /** Where the text must show, when the screen before already shows it elsewhere. */
      scope?: string;
      undo: () => Promise<void>;
    };
    // Keyed by the command-line step. The entries are closures over this run's page, so building
    // the table does nothing in the browser; only the chosen leg is ever called.
    const legs: Record<string, Leg> = {
      category: {
        before: async () => {
          await see(product);
        },
        tap: () => tab('分类'),
        shows: categoryShown,
        undo: async () => {
          await tab('首页');
          await see(product);
        },
      },
      my: {
        before: async () => {
          await tab('分类');
          await see(categoryShown);
        },
        tap: () => tab('我的'),
        shows: /^租赁订单$/,
        undo: async () => {
          await tab('分类');
        },
      },
      orders: {
        before: async () => {
          await tab('我的');
          await see('租赁订单');
        },
        tap: () => page.getByText('查看全部订单', { exact: true }).first().tap(),
        shows: /^月租金：¥/,
        undo: () => back('租赁订单'),
      },
      bills: {
        before: async () => {
          await tab('我的');
          await see('租赁订单');
        },
        tap: () => tapText('租金账单'),
        shows: /^订单号：/,
        undo: () => back('租赁订单'),
      },
      'order-tab': {
        before: async () => {
          await tab('我的');
          await tapText('查看全部订单');
          await see(/^月租金：¥/);
        },
        // The starting list already shows text of this pattern, so without the scope the probe
        // could match the old list at once and report a time far too short.
        tap: () => tab('待付款'),
        shows: /^月租金：¥/,
        scope: '[data-testid="order-list-1"]',
        undo: () => tab('全部'),
      },
      'order-detail': {
        before: async () => {
          await tab('我的');
          await tapText('查看全部订单');
          await see(/^月租金：¥/);
        },
        tap: () => page.locator('[data-testid="order-list-0"] [data-testid^="order-item-"]').first().tap(),
        shows: /^数量：/,
        undo: () => back('订单列表'),
      },
      'bill-detail': {
        before: async () => {
          await tab('我的');
          await tapText('租金账单');
          await see(/^订单号：/);
        },
        tap: () => page.locator('[data-testid="bill-list-0"] [data-testid^="bill-item-"]').first().tap(),
        shows: /^订单摘要$/,
        undo: () => back('账单列表'),
      },
      product: {
        before: async () => {
          await see(product);
        },
        tap: () => tapText(product),
        shows: /^选择规格/,
        undo: () => back(product),
      },
      sheet: {
        before: async () => {
          await tapText(product);
          await see('免押租');
        },
        tap: () => tapText('免押租'),
        shows: /^确  定$/,
        // Clicks near the top of the page, outside any named control, and then waits a fixed time,
        // as there is no new text here to wait for.
        undo: async () => {
          await page.mouse.click(195, 100);
          await page.waitForTimeout(800);
        },
      },
      confirmation: {
        before: async () => {
          await tapText(product);
          await tapText('免押租');
          // One option of each kind is picked beforehand so that the measured tap is the confirm
          // button alone.
          for (const o of ['套餐二', '白色', '128G', '12期']) await tapText(o);
        },
        tap: () => tapText('确  定'),
        shows: /^去免押$/,
        undo: () => back('免押租'),
      },
    };
    const leg = legs[STEP];
    if (!leg) throw new Error(`unknown step ${STEP}`);
    await leg.before(page);
    // A warm run makes the same tap once unmeasured and goes back, so the measured tap finds code
    // already loaded and the screen already opened once.
    if (WARM) {
      await leg.tap();
      await see(leg.shows);
      await leg.undo();
      // The undo leads back only as far as the product screen's text, so the options are picked
      // again before the measured tap.
      if (STEP === 'confirmation') for (const o of ['套餐二', '白色', '128G', '12期']) await tapText(o);
    }
    const cdp = await context.newCDPSession(page);
    // Throttling starts only now, so login and navigation run at full speed. The pause after it
    // lets work left over from the last screen finish before recording begins.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROFILE_CPU_RATE ?? 4) });
    await page.waitForTimeout(1500);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts. A shorter one
    // gives finer figures but slows the tap more.
    await cdp.send('Profiler.setSamplingInterval', {
      interval: Number(process.env.PROFILE_INTERVAL_US ?? 200),
    });
    const events: TraceEvent[] = [];
    // The trace arrives in several chunks. Both listeners are attached before tracing starts, so
    // neither a chunk nor the completion event can be missed.
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8,disabled-by-default-v8.compile',
      transferMode: 'ReportEvents',
    });
    // With PROFILE_CPU=0 a detailed run keeps its trace and task list but has no profile, so every
    // function summary below is skipped.
    const cpu = detail && process.env.PROFILE_CPU !== '0';
    if (cpu) await cdp.send('Profiler.start');
    // The order matters: arm the probe, start waiting without awaiting it, then tap. Awaiting the
    // wait first would hang until its timeout, because the tap that brings the content would never
    // be sent.
    await page.evaluate('window.__tapProbe.arm()');
    // A regular expression can't travel inside the evaluated string, so only its source is passed;
    // flags set on a leg's pattern would be lost.
    const shown = page.evaluate(
      `window.__tapProbe.wait(${JSON.stringify({ pattern: leg.shows.source, scope: leg.scope })}, 20000)`,
    ) as Promise<{ ms: number }>;
    await leg.tap();
    const shownAt = Math.round((await shown).ms);
    // Records a little past the content, so that a task still running when the text appeared is
    // complete in the trace.
    await page.waitForTimeout(300);
    const profile = cpu
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile
      : undefined;
    await cdp.send('Tracing.end');
    // Ending the trace only asks for the remaining events; the array is complete once
    // tracingComplete has arrived.
    await done;
    // PROFILE_TRACE=FILE: the tap's trace, for DevTools' performance panel (layouts and style work
    // with their sizes, the events, every task).
    if (detail && process.env.PROFILE_TRACE)
      fs.writeFileSync(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents: events }));
    // PROFILE_CPUPROFILE=FILE: the CPU profile, for DevTools or a script of one's own.
    if (profile && process.env.PROFILE_CPUPROFILE)
      fs.writeFileSync(process.env.PROFILE_CPUPROFILE, JSON.stringify(profile));
    // Collecting first leaves out garbage that merely hasn't been freed yet, which would make the
    // heap figure vary between runs.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // Bytes become megabytes with one decimal: 12,345,678 / 1e5 rounds to 123, which gives 12.3.
    const busy = { ...busyUntil(events, shownAt), heapMb: Math.round(heap.usedSize / 1e5) / 10 };
    await context.close();
    if (!detail) return busy;
    console.log(
      `${STEP}${WARM ? ' (warm)' : ''}: content after ${shownAt} ms (from touchstart, as the tap bench counts; profiling slows it)`,
    );
    console.log(
      `main thread until then: ${busy.threadMs} ms of its own time, ${busy.compileMs} ms of it compiling; JS heap after it ${busy.heapMb} MB`,
    );
    const big = timeline(events);
    // The whole tap as one, too: at 1x no task of it may be long.
    if (profile && busy.fromTs !== undefined)
      summarise(profile, busy.fromTs, busy.fromTs + shownAt * 1000, `the tap, touchstart to content`);
    if (profile)
      for (const t of big)
        summarise(
          profile,
          t.ts,
          t.ts + (t.dur ?? 0),
          `task at ${((t.ts - big[0].ts) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms`,
        );
    return busy;
  };
  try {
    if (runs === 1 && !ab) await once(sides[0].web.url, true);
    else {
      const all = new Map(sides.map((s) => [s.name, [] as Busy[]]));
      // The order flips on odd rounds (A B, then B A), so that a machine slowly warming up or
      // getting busier doesn't weigh on one side only.
      for (let i = 0; i < runs; i++)
        for (const side of i % 2 ? [...sides].reverse() : sides)
          all.get(side.name)!.push(await once(side.web.url, false));
      const mid = (xs: number[]) => Math.round(median(xs) * 10) / 10;
      for (const [name, xs] of all)
        console.log(
          `${name.padEnd(10)} ${STEP}${WARM ? ' (warm)' : ''}, ${xs.length} contexts, medians: content ${mid(xs.map((x) => x.shownMs))} ms, ` +
            `main thread's own time ${mid(xs.map((x) => x.threadMs))} ms, compiling ${mid(xs.map((x) => x.compileMs))} ms, ` +
            `JS heap after it ${mid(xs.map((x) => x.heapMb ?? NaN))} MB ` +
            `(own time: ${xs.map((x) => x.threadMs).join(' ')})`,
        );
    }
  } finally {
    await browser.close();
    for (const side of sides) await side.web.close();
    await api.close();
    // A saved profile keeps its export, to be read against its source maps.
    if (!process.env.PROFILE_CPUPROFILE)
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    worktree?.remove();
  }
}

/**
 * heapMb is added by the caller, as the trace doesn't hold it. fromTs is the touchstart's trace
 * time in microseconds, and is absent when no touchstart was found.
 */
type Busy = { shownMs: number; threadMs: number; compileMs: number; heapMb?: number; fromTs?: number };

/**
 * The main thread's own time (CPU time, which neither the throttling's pauses nor a busy machine's
 * waits count) in the tasks from the tap's touchstart up to content: the work a tap costs.
 */
function busyUntil(events: TraceEvent[], shownMs: number): Busy {
  const main = events.find((e) => e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain');
  // Thread ids are unique only together with the process id, so both are compared. Only complete
  // events (`X`) carry a duration. If the main thread wasn't found this is empty, and the NaN
  // result below follows.
  const on = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const touch = on.find(
    (e) =>
      e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'touchstart',
  );
  if (!touch) return { shownMs, threadMs: NaN, compileMs: NaN };
  const end = touch.ts + shownMs * 1000;
  // The task that dispatches the touchstart begins before it, so starts up to 50 ms earlier are
  // let in. For tasks the next line then drops those that ended before the touch: one starting 10
  // ms early and lasting 30 ms counts in full, one lasting 5 ms doesn't.
  const within = (e: TraceEvent) => e.ts >= touch.ts - 50000 && e.ts < end;
  const tasks = on.filter((e) => e.name === 'RunTask' && within(e) && e.ts + (e.dur ?? 0) > touch.ts);
  const threadUs = tasks.reduce((sum, t) => sum + (t.tdur ?? 0), 0);
  const compileUs = on
    .filter((e) => within(e) && (e.name === 'V8.CompileCode' || e.name === 'V8.CompileScript'))
    .reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0);
  return {
    shownMs,
    threadMs: Math.round(threadUs / 1000),
    compileMs: Math.round(compileUs / 1000),
    fromTs: touch.ts,
  };
}

/**
 * A Chromium trace event. ts, dur and tdur are in microseconds: dur is elapsed time, tdur the CPU
 * time the thread itself used.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};

/** The main thread's tasks in order, each with what took its time (scripts, style, layout, paint). */
function timeline(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && (e.args?.name as string) === 'CrRendererMain');
  if (!main) return [];
  const on = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  // Events aren't assumed to come in time order, so the tasks are sorted; the first one's start is
  // the zero of the printed times.
  const tasks = on.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 3000).sort((a, b) => a.ts - b.ts);
  if (!tasks.length) return [];
  const start = tasks[0].ts;
  console.log('-- main-thread tasks over 3 ms (start, duration, and inside: top-level kinds)');
  for (const t of tasks) {
    // Everything lying wholly within the task, at any depth. A FunctionCall inside an
    // EventDispatch therefore adds to both kinds, and the figures on a line can come to more than
    // the task's duration.
    const inside = on.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    const kinds = new Map<string, number>();
    for (const e of inside)
      if (e.name.startsWith('V8.Compile') || e.name === 'v8.compile' || e.name === 'V8.ParseFunction')
        kinds.set('compile', (kinds.get('compile') ?? 0) + (e.dur ?? 0));
      else if (
        [
          'FunctionCall',
          'EvaluateScript',
          'TimerFire',
          'EventDispatch',
          'FireAnimationFrame',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'PrePaint',
          'Layerize',
          'XHRReadyStateChange',
          'V8.Execute',
          'HitTest',
          'ParseHTML',
          'Commit',
          'RunMicrotasks',
        ].includes(e.name)
      )
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0));
    // Nothing known inside: name the longest events there instead.
    if (!kinds.size)
      for (const e of inside.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 2))
        kinds.set(e.name, e.dur ?? 0);
    const desc = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([k, d]) => `${k} ${(d / 1000).toFixed(0)}`)
      .join(', ');
    console.log(
      `${((t.ts - start) / 1000).toFixed(0).padStart(6)} +${((t.dur ?? 0) / 1000).toFixed(0).padStart(4)}  ${desc}`,
    );
  }
  const frames = events
    .filter((e) => e.name === 'DrawFrame' || e.name === 'Screenshot')
    .map((e) => ((e.ts - start) / 1000).toFixed(0));
  console.log(`frames drawn at: ${frames.join(' ')}`);
  // Returns the tasks over 40 ms for a closer look by function, leaving out the first one listed
  // whatever its length.
  return tasks.slice(1).filter((t) => (t.dur ?? 0) > 40000);
}

/**
 * Prints where the time between two moments went, by function: self time, then total time
 * including callees. `from` and `to` are compared directly with the profile's own times, so they
 * must be microseconds on the same clock.
 */
function summarise(p: Profile, from: number, to: number, title: string): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  let at = p.startTime;
  // A sample is charged the time until the next one. With startTime 1000 and deltas 50, 200, 300,
  // the first sample falls at 1050 and gets 200, the second at 1250 and gets 300, and the last
  // gets 0.
  for (let i = 0; i < p.samples.length; i++) {
    at += p.timeDeltas[i] ?? 0;
    if (at < from || at > to) continue;
    self.set(p.samples[i], (self.get(p.samples[i]) ?? 0) + (p.timeDeltas[i + 1] ?? 0));
  }
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // The key joins function, file and line, so nodes of one function reached by different call
  // paths add up, while functions of the same name elsewhere stay apart.
  const name = (n: Node) =>
    `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  for (const [id, us] of self) {
    const n = byId.get(id)!;
    selfBy.set(name(n), (selfBy.get(name(n)) ?? 0) + us);
    // Walks from the sampled node up to the root, crediting each function once. Without the set a
    // recursive function would be counted for every level: 5 ms at depth three would show as 15
    // ms.
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const k = name(byId.get(cur)!);
      if (seen.has(k)) continue;
      seen.add(k);
      totalBy.set(k, (totalBy.get(k) ?? 0) + us);
    }
  }
  const top = (m: Map<string, number>, k: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, k)
      .map(([n, us]) => `${(us / 1000).toFixed(1).padStart(7)} ms  ${n}`);
  const skip = /index-[0-9a-f]+\.js:(\d+)$/;
  // Drops the profiler's own entries for the root, idle time and native work outside scripts,
  // which would otherwise head the lists.
  const mine = (m: Map<string, number>) =>
    new Map([...m.entries()].filter(([n]) => !/^(\(root\)|\(program\)|\(idle\))/.test(n)));
  console.log(`== ${title}`);
  console.log('-- self time');
  console.log(top(mine(selfBy), 30).join('\n'));
  console.log('-- total time');
  // The filter hides the renderer's internal frames, which enclose nearly all components and say
  // little by themselves. It runs after the cut to 90, so fewer lines may be printed.
  console.log(
    top(mine(totalBy), 90)
      .filter(
        (l) =>
          !skip.test(l) ||
          !/(performWork|renderRoot|workLoop|beginWork|flushSync|processRoot|completeUnit|commitRoot|recursively|renderWithHooks|update\w*Component|updateForwardRef)/.test(
            l,
          ),
      )
      .join('\n'),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
