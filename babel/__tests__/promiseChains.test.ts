/** @jest-environment node */
// The phones' rewrite of async functions into promise chains must do what the async function does: the
// same result or rejection, the same side effects, in the same order relative to other promise jobs.
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const promiseChains = require('../promiseChains.js');

/**
 * Parses `source` with TypeScript syntax, runs the one plugin over it and prints the result. The
 * plugin is not a preset that strips types, so annotations may remain in the output. That is why
 * each source that `trace` runs is plain JavaScript, while sources with annotations are only
 * matched as text.
 */
function rewrite(source: string): string {
  // `configFile: false` and `babelrc: false` keep the project's own Babel setup out. Without them
  // its presets could rewrite async functions too, and the tests below would no longer show what
  // this plugin alone does.
  const result = transformSync(source, {
    configFile: false,
    babelrc: false,
    plugins: [promiseChains],
    parserOpts: { plugins: ['typescript'] },
    presets: [],
    filename: 'case.ts',
  });
  // Babel types both the result and its `code` as possibly null: the result for an ignored file,
  // the code when output is turned off. The options above do neither, so both assertions hold.
  return result!.code!;
}

/** What running `source`'s `run(log)` gives: every log line, with promise jobs of a ticker in between. */
async function trace(source: string): Promise<string[]> {
  // The source under test, the ticker and `trace` itself all push into this one array, so the
  // position of a line is as much a part of the outcome as its text.
  const lines: string[] = [];
  const log = (line: unknown) => lines.push(String(line));
  // `log` is a parameter of the built function, so top-level functions and classes in `source` can
  // call it even where `run` takes no argument. The body is sloppy code and sees only globals, not
  // this module's names, which the case with 'use strict' inside a function relies on. The line
  // break keeps the added `return` apart from the last line of `source`. Code that does not parse
  // throws here, outside the `try`, so it fails the test instead of becoming a trace line.
  const run = new Function('log', `${source}\nreturn run(log);`) as (log: (line: unknown) => void) => unknown;
  // The ticker queues its next job from within the current one, so without this flag the promise
  // queue would never empty and the timer at the end would never fire.
  let ticking = true;
  // Each job logs its number and queues the next, so the tick lines act as a clock counted in
  // turns of the promise queue. With native promises the first case gives `before`, `called`,
  // `tick 0`, `after`, `tick 1`, `value 4`, `tick 2`. A rewrite that needed one more job to settle
  // would move `value 4` past a later tick, though its result was right. Once `ticking` is false
  // the call returns undefined and the chain ends.
  const tick = (n: number): Promise<void> | undefined =>
    ticking ? Promise.resolve().then(() => (log(`tick ${n}`), tick(n + 1))) : undefined;
  // Started before `run`, so the first tick is queued ahead of any job the source makes. Lines
  // logged while `run(log)` is still on the stack come before `tick 0`, and lines logged from
  // promise jobs come after it.
  void tick(0);
  // A throw out of `run` and a rejection of its promise both land in the `catch` with the same
  // text. Their place tells them apart: a throw is logged before `tick 0`, a rejection after it.
  try {
    // `run` may return a promise or a plain value. The constructor case returns nothing, and the
    // wait then simply gives undefined.
    const value = await run(log);
    // JSON makes arrays and objects comparable by content: the case of several declared waits ends
    // with `value [1,2,4]`. For undefined, `JSON.stringify` itself gives undefined, which the
    // template writes as `value undefined`.
    log(`value ${JSON.stringify(value)}`);
  } catch (error) {
    // Just the message is kept, since the two runs throw different error objects whose stacks need
    // not agree.
    log(`rejected ${(error as Error).message}`);
  }
  // This must come before the timer below. One tick is already queued at this point, so one more
  // tick line follows before the ticker stops.
  ticking = false;
  // A timer fires only after the promise queue is empty, so handlers that run later than the
  // returned promise, and the last tick, still get their lines in before the array is handed back.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return lines;
}

// Each case defines `run(log)`, which calls the async functions under test.
const CASES: [name: string, source: string][] = [
  [
    'a declared wait and what follows',
    `async function f(a) { log('before'); const x = await Promise.resolve(a + 1); log('after'); return x * 2; }
     function run(log) { const p = f(1); log('called'); return p; }`,
  ],
  [
    'a bare wait in a method with this and arguments',
    `class A { constructor() { this.n = 5; } async m(a) { await null; log(arguments.length); return this.n + a; } }
     function run() { return new A().m(1, 2); }`,
  ],
  [
    'a throw before the wait rejects, it is not thrown',
    `async function f(a) { if (a) throw new Error('early'); await 1; return 2; }
     function run(log) { let p; try { p = f(true); log('no throw'); } catch { log('thrown'); } return p; }`,
  ],
  [
    'a rejected wait rejects',
    `async function f() { const x = await Promise.reject(new Error('no')); log('never'); return x; }
     function run() { return f(); }`,
  ],
  [
    'a throw after the wait rejects',
    `async function f() { await 1; throw new Error('late'); }
     function run() { return f(); }`,
  ],
  [
    'an early return of a plain value and of a promise',
    `async function f(a) { if (a === 1) return 'plain'; if (a === 2) return Promise.resolve('promised'); const x = await a; return x; }
     async function run(log) { const results = [f(1), f(2), f(3)]; results.forEach((p) => p.then((v) => log(v))); return Promise.all(results); }`,
  ],
  [
    'an async function that never waits',
    `async function f(a) { log('body'); if (!a) return; return { a }; }
     async function run(log) { const p = f(0); log('called'); await p; return f(4); }`,
  ],
  [
    'a returned thenable settles as late as from an async function',
    `async function f() { await 1; return Promise.resolve('inner'); }
     function run() { return f(); }`,
  ],
  [
    'the wait first in a member read and a call argument',
    `const g = { h: (v) => v + '!' };
     async function f() { const y = (await Promise.resolve({ v: 'w' })).v; return g.h(y); }
     async function k() { return g.h(await Promise.resolve('z')); }
     async function run() { return [await f(), await k()]; }`,
  ],
  [
    'an assignment to a member after the wait',
    `class A { async load() { this.value = await Promise.resolve(7); log('loaded'); } }
     async function run() { const a = new A(); const p = a.load(); log(String(a.value)); await p; return a.value; }`,
  ],
  [
    'arrow functions with an expression body',
    `const f = async (p) => await p;
     const g = async (p) => p;
     async function run() { return [await f(Promise.resolve(1)), await g(2)]; }`,
  ],
  [
    'a wait in a closing try: each way into the handler, and past it',
    `async function f(how) {
       const tag = how + ':';
       try {
         log(tag + 'before');
         if (how === 'throw before') throw new Error('before');
         const x = await (how === 'reject' ? Promise.reject(new Error('rejected')) : Promise.resolve(how));
         if (how === 'throw after') throw new Error('after');
         log(tag + 'after');
         return x;
       } catch (error) {
         log(tag + 'caught ' + error.message);
         if (how === 'rethrow') throw error;
         return 'handled';
       }
     }
     function run() { return Promise.all(['fine', 'throw before', 'reject', 'throw after'].map(f)); }`,
  ],
  [
    'a try whose handler throws, and one with no handler parameter',
    `async function f() { try { await Promise.reject(new Error('first')); } catch (error) { throw new Error('second ' + error.message); } }
     async function g() { try { return (await Promise.resolve({ v: 3 })).v; } catch { return -1; } }
     async function h() { try { return await Promise.reject(new Error('x')); } catch { log('caught'); } }
     async function run() { await f().catch((error) => log(error.message)); return [await g(), await h()]; }`,
  ],
  [
    'a handler that returns a promise, after a throw before the wait',
    `async function f() { try { JSON.parse('{'); await 1; } catch { return Promise.resolve('late'); } }
     async function run(log) { const p = f(); p.then(() => log('settled')); log('called'); return p; }`,
  ],
  [
    'two calls running side by side keep their interleaving',
    `async function f(name, n) { log(name + ' start'); const x = await Promise.resolve(n); log(name + ' got ' + x); return x; }
     function run() { return Promise.all([f('a', 1), f('b', 2)]); }`,
  ],
  [
    'a return whose value throws inside a try of the part before the wait',
    `async function f(text) { try { return JSON.parse(text); } catch { log('caught'); } await null; return 'after'; }
     async function g(text) { try { return JSON.parse(text); } catch { return 'bad'; } }
     async function run() { return [await f('{'), await g('{'), await g('1')]; }`,
  ],
  [
    'an early return of a thenable from a try whose finally starts a job',
    `const thenable = { then(resolve) { log('then called'); resolve('v'); } };
     async function f() { try { return thenable; } finally { Promise.resolve().then(() => log('finally job')); } }
     function run() { return f(); }`,
  ],
  [
    'an early return of a local named undefined that holds a promise',
    `async function f() { const undefined = Promise.resolve('v'); return undefined; }
     function run() { const p = f(); p.then(() => log('settled')); return p; }`,
  ],
  [
    'an optional call whose argument is the wait, of a missing function',
    `async function f(done) { done?.(await Promise.resolve(log('waited'))); log('after'); }
     const o = {};
     async function g() { o.done?.(await Promise.resolve(log('waited too'))); }
     function run() { return Promise.all([f(undefined), f((v) => log('done ' + v)), g()]); }`,
  ],
  [
    'a call of a member that the waited expression replaces',
    `const api = { save: (v) => 'old ' + v };
     function replaced(v) { api.save = (w) => 'new ' + w; return v; }
     async function f() { return api.save(await replaced('x')); }
     function run() { return f(); }`,
  ],
  [
    'a var declared again after the wait, read by a closure made before it',
    `async function f() { var x = 1; const read = () => x; await null; var x = 2; return read(); }
     function run() { return f(); }`,
  ],
  [
    'the waited expression closing over the name the wait declares',
    `function make(read) { return { v: 'mine', read }; }
     async function f() { const box = await make(() => box.v); return box.read(); }
     function run() { return f(); }`,
  ],
  [
    'a pattern declared from the wait in a closing try',
    `async function f(value) { try { const { a } = await Promise.resolve(value); return a; } catch { return 'caught'; } }
     function run() { return Promise.all([f({ a: 1 }), f(null)]); }`,
  ],
  [
    'a var of the handler read by a closure made before the try',
    `async function f(out) { out.read = () => seen; try { await Promise.reject(new Error('x')); } catch { var seen = 'handled'; } }
     async function run() { const out = {}; await f(out); return out.read(); }`,
  ],
  [
    'defaults that cannot be read when the function is called: rejected, not thrown',
    `async function f(a = b, b) { return a; }
     async function g(a = notDeclared) { return a; }
     function run(log) { const ps = []; for (const h of [f, g]) { try { ps.push(h().catch((e) => log(e.name))); log('no throw'); } catch (e) { log('thrown ' + e.name); } } return Promise.all(ps); }`,
  ],
  [
    'a waited thenable whose then throws, calls back twice or at once',
    `const throwing = { then() { log('then'); throw new Error('from then'); } };
     const twice = { then(resolve, reject) { resolve('first'); resolve('second'); reject(new Error('late')); } };
     const atOnce = { then(resolve) { log('then at once'); resolve('now'); } };
     async function f(t) { log('start'); const x = await t; log('got ' + x); return x; }
     function run() { return Promise.all([f(throwing).catch((e) => e.message), f(twice), f(atOnce)]); }`,
  ],
  [
    'a call of an undeclared function whose argument is the wait',
    `async function f() { return notDeclared(await Promise.resolve(log('waited'))); }
     function run() { return f(); }`,
  ],
  [
    'an arrow defaulting to this in a constructor before super()',
    `function run(log) {
       class A {}
       class B extends A {
         constructor() {
           const f = async (x = this) => x;
           try { f().catch((e) => log('rejected ' + e.name)); log('no throw'); } catch (e) { log('thrown ' + e.name); }
           super();
         }
       }
       new B();
     }`,
  ],
  [
    'an object method reading this and super after the wait',
    `const base = { v() { return 'base ' + this.n; } };
     const o = { __proto__: base, n: 3, async m() { await null; return super.v() + ' ' + arguments.length; } };
     function run() { return o.m(1, 2); }`,
  ],
  [
    'a let of the try block, before the wait, captured by closures on both sides',
    `async function f() { try { let n = 1; const get = () => n; await null; n = 2; return get(); } catch { return -1; } }
     function run() { return f(); }`,
  ],
  [
    'a function declared before the wait and again after it',
    `async function f() { function g() { return 'first'; } log(g()); await null; function g() { return 'second'; } return g(); }
     function run() { return f(); }`,
  ],
  [
    'several waits, each declared, bare, a pattern and read through',
    `async function f(a) {
       log('start');
       const x = await Promise.resolve(a);
       log('x ' + x);
       await null;
       const { y } = await Promise.resolve({ y: x + 1 });
       const z = (await Promise.resolve({ z: y * 2 })).z;
       log('z ' + z);
       return [x, y, z];
     }
     function run(log) { const p = f(1); log('called'); return p; }`,
  ],
  [
    'several waits: returns before, between and after them',
    `async function f(a) {
       if (a === 0) return 'none';
       const x = await Promise.resolve(a);
       if (x === 1) return Promise.resolve('promised ' + x);
       await x;
       if (x === 2) { log('two'); return 'two'; }
       return await Promise.resolve('last ' + x);
     }
     async function run(log) { const all = [0, 1, 2, 3].map(f); all.forEach((p) => p.then((v) => log(v))); return Promise.all(all); }`,
  ],
  [
    'several waits: a throw before, a rejection at each wait, a throw between',
    `async function f(how) {
       if (how === 'throw first') throw new Error('first');
       await (how === 'reject one' ? Promise.reject(new Error('one')) : 1);
       log(how + ' past one');
       if (how === 'throw between') throw new Error('between');
       await (how === 'reject two' ? Promise.reject(new Error('two')) : 2);
       log(how + ' past two');
       return how;
     }
     function run(log) {
       const hows = ['fine', 'throw first', 'reject one', 'throw between', 'reject two'];
       return Promise.all(hows.map((how) => f(how).then((v) => log('got ' + v), (e) => log('lost ' + e.message))));
     }`,
  ],
  [
    'several waits in a method: this, arguments, and a caught throw of a returned value',
    `class A {
       constructor() { this.n = 2; }
       async m(text) {
         const a = await Promise.resolve(this.n);
         try { if (text === 'bad') return JSON.parse(text); } catch { log('caught'); }
         const b = await Promise.resolve(arguments.length);
         return a + b;
       }
     }
     async function run() { const a = new A(); return [await a.m('good', 1), await a.m('bad')]; }`,
  ],
  [
    'several waits: two calls side by side, and a thenable returned at the end',
    `const thenable = { then(resolve) { log('then called'); resolve('from thenable'); } };
     async function f(name) { log(name + ' 0'); await 0; log(name + ' 1'); await 1; log(name + ' 2'); return name === 'b' ? thenable : name; }
     function run() { return Promise.all([f('a'), f('b')]); }`,
  ],
  [
    'arrow functions whose expression body reads through the wait, to a value and to a promise',
    `const store = { read: (k) => Promise.resolve('read ' + k), size: 2 };
     const load = async () => store;
     const size = async () => (await load()).size;
     const read = async (k) => (await load()).read(k);
     async function run(log) { const all = [size(), read('a')]; all.forEach((p) => p.then((v) => log(v))); return Promise.all(all); }`,
  ],
  [
    'a strict function body in sloppy code',
    `async function f() { 'use strict'; await null; return this === undefined; }
     async function g() { 'use strict'; return this === undefined; }
     async function run() { return [await f(), await g()]; }`,
  ],
];

// The first group compares behaviour, and a function the plugin leaves alone would pass it
// trivially. The other two groups therefore look at the printed code, to pin down which functions
// are rewritten and which are not. A change to what the plugin accepts needs both: an entry in one
// of those groups and a case that runs.
describe('async functions written as promise chains', () => {
  // Each entry of `CASES` is spread over the two parameters. The name fills `%s` in the title and
  // is not needed in the body.
  it.each(CASES)('%s: the same results in the same order', async (_name, source) => {
    const rewritten = rewrite(source);
    // The expected lines come from running the untouched source on the same engine, so a new case
    // needs only its source and no list of lines. The first trace finishes, timer included, before
    // the second starts, so their tickers never mix. Each run also builds its own function, so
    // `api.save`, replaced during one run, is the old one again in the next.
    expect(await trace(rewritten)).toEqual(await trace(source));
  });

  // These sources are never run, so they can use type syntax and undeclared names. `e` and `g`
  // wrap the wait or the result in `as`, `!` and `satisfies`, which must not hide the wait from
  // the plugin; `h` and `k` wait several times, each time in a separate statement.
  it('rewrites the functions that wait at most once in their own statement', () => {
    // All eight functions share one source, so a single one left alone fails the test, and the
    // printed code shows which.
    const code = rewrite(`
      async function a(x) { const y = await x; return y; }
      async function b(x) { return (await x).value; }
      async function c() { return 1; }
      async function d(x) { try { return await x; } catch { return 0; } }
      async function e(x: Promise<{ v: number }>) { return (await x as { v: number }).v; }
      async function g(x: Promise<number | null>) { const y = (await x)!; return y satisfies number; }
      async function h(x) { const a = await x; log(a); await x; return (await x).b; }
      async function k(x) { log(0); const y = await x; log(y); return await x; }`);
    // The pattern matches whole words anywhere in the output, so no function or variable in the
    // source above may itself be named `async` or `await`.
    expect(code).not.toMatch(/\basync\b|\bawait\b/);
  });

  // Here a simple chain could change behaviour, so the function must stay. In `g(h(), await x)`,
  // `h` has to run before the wait and `g` after it. A `y` declared inside a `then` callback would
  // be out of reach of a `read` made before it. A default such as `a = g()` that throws in a plain
  // function throws at the caller, where an async function rejects. And code that names `Promise`
  // would reach a local of that name.
  it.each([
    [
      'a wait inside a try with a finally',
      'async function f(x) { try { await x; } catch { return 1; } finally { g(); } }',
    ],
    [
      'a wait inside a try that statements follow',
      'async function f(x) { try { await x; } catch { return 1; } g(); }',
    ],
    ['a wait inside a handler', 'async function f(x) { try { g(); } catch { await x; } }'],
    ['two waits in one statement', 'async function f(x) { return [await x, await x]; }'],
    [
      'a wait in a try and another after it',
      'async function f(x) { try { await x; } catch { return 1; } await x; }',
    ],
    ['a wait in a condition after another wait', 'async function f(x) { await x; if (x) await x; }'],
    [
      'several waits and a return that a finally follows',
      'async function f(x) { await x; try { return g(); } finally { h(); } await x; }',
    ],
    [
      'several waits and a name declared after the second used before it',
      'async function f(x) { const read = () => y; await x; const y = await x; return read(); }',
    ],
    ['a yield (an async generator)', 'async function* f(x) { yield await x; }'],
    ['a wait in a condition', 'async function f(x) { if (x) await x; }'],
    ['a wait after another call in the expression', 'async function f(x) { return g(h(), await x); }'],
    ['a wait in a loop', 'async function f(xs) { for (const x of xs) await x; }'],
    ['a for await loop', 'async function f(xs) { for await (const x of xs) log(x); }'],
    ['a parameter pattern', 'async function f({ a }) { return a; }'],
    ['a default that can throw', 'async function f(a = g()) { return a; }'],
    ['a local Promise', 'function o(Promise) { return async function f(x) { return await x; }; }'],
    [
      'a direct eval, which may read a name declared after the wait',
      'async function f(x) { const read = () => eval("y"); const y = await x; return read(); }',
    ],
    [
      'a Promise declared in a block of its own',
      'async function f(x) { if (x) { const Promise = x; return 1; } }',
    ],
    [
      'a name declared after the wait and used before it',
      'async function f(x) { const read = () => y; const y = await x; return read(); }',
    ],
  ])('leaves an async function with %s as it is', (_name, source) => {
    // Each source holds exactly one async function and no other use of the word, so finding
    // `async` in the output means that this function kept its keyword. A new entry must keep to
    // one, or another function could satisfy the match.
    expect(rewrite(source)).toMatch(/\basync\b/);
  });
});
