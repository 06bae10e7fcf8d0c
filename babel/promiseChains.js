// A Babel plugin for the app's code on the phones: an async function that waits at most once, in a
// statement of its own body's top level, becomes a plain function that returns a promise chain; one that
// waits more often, each wait in a statement of its own (or of a `try` that is one), becomes a function
// that makes its promise and goes on from each wait in a callback (see `rewriteSteps`).
//
// Hermes compiles every async function into a generator: a function that makes it, a state machine with a
// resume path for each of next, throw and return at every wait, and the locals kept in an environment.
// That costs about 370 bytes of bytecode for each async function before any of its own code; the same
// function written as a promise chain costs a closure. The rewrite keeps what the async function does:
//
//   async function f(a) { pre; const x = await e; rest }
//   function f(a) { try { pre; return Promise.resolve(e).then((x) => { rest }); }
//                   catch (error) { return Promise.reject(error); } }
//
// - `pre` and `e` run at once, as before the first wait; whatever they throw rejects the returned promise.
// - `Promise.resolve(e).then` resumes one tick after `e` settles, as `await e` does, and a rejection of `e`
//   rejects the returned promise, as an uncaught one does; `rest` runs in an arrow, so `this`, `arguments`
//   and `super` are the function's own, and what it returns or throws settles the chain.
// - A `return v` before the wait gives a promise of `v` (`new Promise((resolve) => resolve(v))`, which
//   takes a thenable's state the same number of ticks later as an async function's return); inside a
//   `try` of the function, `v` is evaluated first, so that its `catch` still gets what `v` throws.
// A function is left as it is when the rewrite could differ: a wait inside a condition, a loop, a `try` or
// an expression (or after anything in its statement that could change while it is pending), two waits in
// one statement, a `for await`, parameters whose
// reading can throw (patterns, computed defaults, names other than earlier parameters), a `Promise`
// declared in or around it, a direct `eval`, a `return` of a possible thenable that a `finally` follows,
// or a name declared after the wait (or again after it, or by the moved handler) and used before it or
// in the waited expression (it would move into the arrow).
'use strict';

/**
 * Default values that cannot throw while the parameters are read: a name only when it is an earlier
 * parameter (any other name can be undeclared or not yet initialised), `this` only in a function that has
 * its own (an arrow's can be a derived constructor's before `super()`).
 */
function isSafeDefault(t, path, node, earlier) {
  if (t.isLiteral(node) && !t.isTemplateLiteral(node)) return true;
  if (t.isThisExpression(node)) return !path.isArrowFunctionExpression();
  if (t.isIdentifier(node))
    return earlier.has(node.name) && path.scope.getBinding(node.name)?.kind === 'param';
  if (t.isUnaryExpression(node) && node.operator === 'void') return t.isLiteral(node.argument);
  return (
    (t.isArrayExpression(node) || t.isObjectExpression(node)) &&
    (node.elements ?? node.properties).length === 0
  );
}

function hasSafeParams(t, path) {
  const earlier = new Set();
  return path.node.params.every((param) => {
    const safe =
      t.isIdentifier(param) ||
      (t.isRestElement(param) && t.isIdentifier(param.argument)) ||
      (t.isAssignmentPattern(param) &&
        t.isIdentifier(param.left) &&
        isSafeDefault(t, path, param.right, earlier));
    earlier.add((param.left ?? param).name);
    return safe;
  });
}

/**
 * Whether the function at `path` holds what the rewrite cannot see through: a name `Promise` declared in
 * it or around it (the rewrite names the global), or a direct `eval` (it may read any name).
 */
function hasHiddenNames(path) {
  if (path.scope.getBinding('Promise') !== undefined) return true;
  let hidden = false;
  path.traverse({
    Scopable(inner) {
      if (inner.scope.hasOwnBinding('Promise')) {
        hidden = true;
        inner.stop();
      }
    },
    CallExpression(call) {
      if (call.get('callee').isIdentifier({ name: 'eval' })) {
        hidden = true;
        call.stop();
      }
    },
  });
  return hidden;
}

/** The waits and `for await` loops of the function at `path`, outside the functions inside it. */
function waitsOf(path) {
  const waits = [];
  let forAwait = false;
  path.traverse({
    Function(inner) {
      inner.skip();
    },
    AwaitExpression(wait) {
      waits.push(wait);
    },
    ForOfStatement(loop) {
      if (loop.node.await) forAwait = true;
    },
  });
  return { waits, forAwait };
}

/** The standard globals a call may name before its argument waits: the app never replaces them. */
const BUILT_INS = new Set([
  'Array',
  'Boolean',
  'Date',
  'Error',
  'JSON',
  'Map',
  'Math',
  'Number',
  'Object',
  'Promise',
  'Reflect',
  'Set',
  'String',
  'TypeError',
  'WeakMap',
  'WeakSet',
  'parseFloat',
  'parseInt',
]);

/**
 * Whether the name `node` refers to stays the same while a wait is pending, and reading it cannot throw:
 * a constant, an import, or a standard global.
 */
function isSteadyName(t, path, node) {
  if (!t.isIdentifier(node)) return false;
  const binding = path.scope.getBinding(node.name);
  if (binding === undefined) return BUILT_INS.has(node.name);
  return binding.constant || binding.kind === 'module';
}

/**
 * Whether the wait `child` is what `parent` evaluates first, so that waiting before the rest of `parent`
 * is evaluated keeps the order in which things happen.
 */
function isFirstEvaluated(t, path, parent, child) {
  switch (parent.type) {
    case 'MemberExpression':
    case 'OptionalMemberExpression':
      return parent.object === child;
    case 'OptionalCallExpression':
      // A missing callee skips the arguments: a wait among them may never happen.
      return parent.callee === child;
    case 'CallExpression':
    case 'NewExpression': {
      if (parent.callee === child) return true;
      if (parent.arguments[0] !== child) return false;
      // The callee is read before the argument: only a name that cannot change, or a member of a standard
      // global (any other object's member can be replaced by the waited expression or while it is pending).
      const callee = parent.callee;
      if (t.isMemberExpression(callee)) {
        return (
          !callee.computed &&
          t.isIdentifier(callee.object) &&
          BUILT_INS.has(callee.object.name) &&
          path.scope.getBinding(callee.object.name) === undefined
        );
      }
      return isSteadyName(t, path, callee);
    }
    case 'LogicalExpression':
    case 'BinaryExpression':
      return parent.left === child;
    case 'ConditionalExpression':
      return parent.test === child;
    case 'UnaryExpression':
      return parent.operator !== 'delete' && parent.argument === child;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
    case 'TSTypeAssertion':
    case 'ParenthesizedExpression':
      return parent.expression === child;
    case 'TemplateLiteral':
      return parent.expressions[0] === child;
    case 'ArrayExpression':
      return parent.elements[0] === child;
    case 'AssignmentExpression': {
      if (parent.right !== child || parent.operator !== '=') return false;
      const target = parent.left;
      if (t.isIdentifier(target)) return true;
      return (
        t.isMemberExpression(target) &&
        !target.computed &&
        (t.isThisExpression(target.object) || isSteadyName(t, path, target.object))
      );
    }
    default:
      return false;
  }
}

/**
 * How the statement `statement` uses the one wait `wait` of the function at `path`, when the wait is the
 * first thing its value expression evaluates: the kind of statement, the awaited expression, and (for a
 * declaration) the declared name or pattern. Undefined for any other statement.
 */
function waitStatement(t, path, statement, wait) {
  let kind;
  let value;
  if (t.isExpressionStatement(statement)) {
    kind = 'expression';
    value = statement.expression;
  } else if (t.isReturnStatement(statement) && statement.argument) {
    kind = 'return';
    value = statement.argument;
  } else if (t.isVariableDeclaration(statement) && statement.declarations.length === 1) {
    kind = 'declaration';
    value = statement.declarations[0].init;
  } else {
    return undefined;
  }
  for (let child = wait; child.node !== value; child = child.parentPath) {
    if (!child.parentPath || !isFirstEvaluated(t, path, child.parentPath.node, child.node)) return undefined;
  }
  return { kind, value, argument: wait.node.argument };
}

/** Whether `inner` lies within one of the statement paths `statements`. */
function isWithin(inner, statements) {
  return statements.some((statement) => inner === statement || inner.isDescendant(statement));
}

/**
 * Whether every name that the statements `moved` declare (once or again: a `var` or function declared
 * twice) in `scopes` is read and written only there, outside `outside`: those statements move into an
 * arrow, and `outside` (the waited expression) is evaluated before it.
 */
function namesStayInside(t, scopes, moved, outside) {
  const inside = (use) => isWithin(use, moved) && (outside === undefined || !isWithin(use, [outside]));
  for (const binding of scopes.flatMap((scope) => Object.values(scope.bindings))) {
    const declarations = [
      binding.path,
      ...binding.constantViolations.filter(
        (violation) => t.isVariableDeclarator(violation.node) || t.isFunctionDeclaration(violation.node),
      ),
    ];
    if (!declarations.some((declaration) => isWithin(declaration, moved))) continue;
    const uses = [binding.path, ...binding.referencePaths, ...binding.constantViolations];
    if (!uses.every(inside)) return false;
  }
  return true;
}

/** Whether a value is never a thenable, so that `Promise.resolve` of it settles as an async return does. */
function isPlainValue(t, path, node) {
  if (node === null || node === undefined) return true;
  if (t.isObjectExpression(node)) {
    // An object literal is a thenable only through a `then` member of its own or a spread one.
    return node.properties.every(
      (property) =>
        (t.isObjectProperty(property) || t.isObjectMethod(property)) &&
        !property.computed &&
        !(t.isIdentifier(property.key) ? property.key.name === 'then' : property.key.value === 'then'),
    );
  }
  return (
    t.isLiteral(node) ||
    (t.isIdentifier(node, { name: 'undefined' }) && path.scope.getBinding('undefined') === undefined) ||
    t.isUnaryExpression(node) ||
    t.isBinaryExpression(node) ||
    t.isArrayExpression(node)
  );
}

/** The `return` statements of `statementPaths`, outside the functions inside them. */
function returnsOf(statementPaths) {
  const returns = [];
  for (const statement of statementPaths) {
    if (statement.isReturnStatement()) returns.push(statement);
    else
      statement.traverse({
        Function(inner) {
          inner.skip();
        },
        ReturnStatement(ret) {
          returns.push(ret);
        },
      });
  }
  return returns;
}

/**
 * Whether a `return` can give a promise of its value at once: not when a `finally` runs after it and its
 * value may be a thenable, whose adoption an async function starts only once the `finally` has run.
 */
function canReturnAtOnce(t, ret) {
  if (isPlainValue(t, ret, ret.node.argument)) return true;
  for (let child = ret; !child.parentPath.isFunction(); child = child.parentPath) {
    if (child.parentPath.isTryStatement() && child.parentPath.node.finalizer && child.key !== 'finalizer') {
      return false;
    }
  }
  return true;
}

/** Whether what `ret` evaluates is thrown into a `catch` of its own function (or of a closing `try`). */
function isCaughtWithin(ret, inClosingTry) {
  if (inClosingTry) return true;
  for (let child = ret; !child.parentPath.isFunction(); child = child.parentPath) {
    if (child.parentPath.isTryStatement() && child.key === 'block' && child.parentPath.node.handler)
      return true;
  }
  return false;
}

module.exports = function promiseChains({ types: t }) {
  /** `new Promise((resolve) => resolve(value))`: it adopts a thenable's state as late as an async return. */
  function promiseOf(path, value) {
    const resolve = path.scope.generateUidIdentifier('resolve');
    return t.newExpression(t.identifier('Promise'), [
      t.arrowFunctionExpression([resolve], t.callExpression(t.cloneNode(resolve), [value])),
    ]);
  }

  /**
   * `return v` of the part before the wait, as a return of a promise of `v`. A value that may be a thenable
   * becomes `promiseOf(v)`; where a `catch` of the function gets what `v` throws, `v` is evaluated before
   * the promise is made (the promise's executor would take the throw as a rejection).
   */
  function promiseReturns(path, returns, inClosingTry) {
    for (const ret of returns) {
      const argument = ret.node.argument;
      if (isPlainValue(t, ret, argument)) {
        ret.node.argument = t.callExpression(promiseMember('resolve'), argument ? [argument] : []);
      } else if (!isCaughtWithin(ret, inClosingTry)) {
        ret.node.argument = promiseOf(path, argument);
      } else {
        const value = path.scope.generateUidIdentifier('value');
        const made = t.arrowFunctionExpression([value], promiseOf(path, t.cloneNode(value)));
        ret.node.argument = t.callExpression(made, [argument]);
      }
    }
  }

  function promiseMember(name) {
    return t.memberExpression(t.identifier('Promise'), t.identifier(name));
  }

  /**
   * The statement that takes the place of `statementPaths` from the wait at `at` on: the return of the
   * waited value's promise chain. `onError`, when given, gets what the statements after the wait throw
   * and the waited value's rejection, as the `catch` around them would.
   */
  function chain(path, statementPaths, at, wait, waitPath, onError) {
    const statement = statementPaths[at].node;
    const rest = statementPaths.slice(at + 1).map((later) => later.node);
    const settled = t.callExpression(promiseMember('resolve'), [wait.argument]);
    const then = t.memberExpression(settled, t.identifier('then'));
    /** `statements` as an arrow's body, their throws handed to `onError` when there is one. */
    const guarded = (statements) => {
      if (onError === undefined || statements.length === 0) return t.blockStatement(statements);
      const error = path.scope.generateUidIdentifier('error');
      const handled = t.returnStatement(t.callExpression(t.cloneNode(onError), [t.cloneNode(error)]));
      return t.blockStatement([
        t.tryStatement(t.blockStatement(statements), t.catchClause(error, t.blockStatement([handled]))),
      ]);
    };
    let onValue;
    // A pattern declared in a closing try is read in the arrow's body, where the handler gets its throws.
    const pattern = wait.kind === 'declaration' && !t.isIdentifier(statement.declarations[0].id);
    if (wait.value === waitPath.node && !(pattern && onError !== undefined)) {
      // The statement is the wait itself: the value is the declared name, the result or nothing.
      if (wait.kind === 'return') onValue = onError === undefined ? undefined : t.nullLiteral();
      else {
        const params = wait.kind === 'declaration' ? [statement.declarations[0].id] : [];
        onValue = t.arrowFunctionExpression(params, guarded(rest));
      }
    } else {
      // The value goes on from the waited one: the statement runs in the arrow with it in its place.
      const value = path.scope.generateUidIdentifier('value');
      waitPath.replaceWith(t.cloneNode(value));
      const body =
        wait.kind === 'return'
          ? onError === undefined
            ? statement.argument
            : guarded([statement])
          : guarded([statement, ...rest]);
      onValue = t.arrowFunctionExpression([value], body);
    }
    const handlers = onValue === undefined ? [] : [onValue];
    if (onError !== undefined) handlers.push(t.cloneNode(onError));
    return t.returnStatement(t.callExpression(then, handlers));
  }

  /**
   * Where the one wait of a function is, when it can be chained: the index of the top-level statement
   * holding it, the wait statement, and for a wait inside a closing `try`, that statement's paths.
   */
  function findWait(path, bodyPaths, waitPath) {
    const at = bodyPaths.findIndex((statement) => waitPath.isDescendant(statement));
    const holder = bodyPaths[at];
    if (holder.isTryStatement()) {
      // A `try` without `finally` that ends the body, with the wait in a statement of its own block.
      const { handler, finalizer } = holder.node;
      if (finalizer || !handler || at !== bodyPaths.length - 1) return undefined;
      if (handler.param && !t.isIdentifier(handler.param)) return undefined;
      if (waitPath.isDescendant(holder.get('handler'))) return undefined;
      // The handler moves into an arrow: a `var` of its own must not be used outside it.
      if (!namesStayInside(t, [path.scope], [holder.get('handler')])) return undefined;
      const inner = holder.get('block.body');
      const innerAt = inner.findIndex((statement) => waitPath.isDescendant(statement));
      const wait = waitStatement(t, path, inner[innerAt].node, waitPath);
      if (wait === undefined) return undefined;
      if (wait.kind === 'return' && innerAt !== inner.length - 1) return undefined;
      const moved = inner.slice(innerAt);
      const scopes = [path.scope, holder.get('block').scope];
      if (!namesStayInside(t, scopes, moved, waitPath.get('argument'))) return undefined;
      return { at, wait, inner, innerAt };
    }
    const wait = waitStatement(t, path, holder.node, waitPath);
    if (wait === undefined) return undefined;
    if (wait.kind === 'return' && at !== bodyPaths.length - 1) return undefined;
    if (!namesStayInside(t, [path.scope], bodyPaths.slice(at), waitPath.get('argument'))) return undefined;
    return { at, wait };
  }

  /** `try { statements } catch (error) { onError(error); }` */
  function guard(statements, onError, module) {
    const error = module.program.scope.generateUidIdentifier('error');
    return t.tryStatement(
      t.blockStatement(statements),
      t.catchClause(error, t.blockStatement([t.expressionStatement(call(onError, [error]))])),
    );
  }

  /** A call of `callee` with `args`: names are copied (each is used in many places), the rest kept. */
  function call(callee, args) {
    const copy = (node) => (t.isIdentifier(node) ? t.cloneNode(node) : node);
    return t.callExpression(copy(callee), args.map(copy));
  }

  /**
   * The module's helper that goes on from a wait (declared once, at the top of the module):
   *   function settle(value, onValue, onError) {
   *     Promise.resolve(value).then((v) => { try { onValue(v); } catch (error) { onError(error); } }, onError);
   *   }
   */
  function settleHelper(module) {
    if (module.settle !== undefined) return t.cloneNode(module.settle);
    const { program } = module;
    module.settle = program.scope.generateUidIdentifier('settle');
    const [value, onValue, onError, settled] = ['value', 'onValue', 'onError', 'v'].map((name) =>
      program.scope.generateUidIdentifier(name),
    );
    const goOn = t.arrowFunctionExpression(
      [settled],
      t.blockStatement([guard([t.expressionStatement(call(onValue, [settled]))], onError, module)]),
    );
    const then = t.memberExpression(call(promiseMember('resolve'), [value]), t.identifier('then'));
    const [helper] = program.unshiftContainer(
      'body',
      t.functionDeclaration(
        module.settle,
        [value, onValue, onError],
        t.blockStatement([t.expressionStatement(t.callExpression(then, [goOn, t.cloneNode(onError)]))]),
      ),
    );
    program.scope.registerDeclaration(helper);
    return t.cloneNode(module.settle);
  }

  /**
   * The callback that goes on from a wait: its parameter takes the waited value (the declared name or
   * pattern when the statement is the wait itself), its body is the statement with the value in the
   * wait's place, then `rest`.
   */
  function onValueOf(path, statement, wait, waitPath, rest) {
    if (wait.value === waitPath.node && wait.kind !== 'return') {
      const params = wait.kind === 'declaration' ? [statement.declarations[0].id] : [];
      return { params, body: rest };
    }
    const value = path.scope.generateUidIdentifier('value');
    waitPath.replaceWith(t.cloneNode(value));
    return { params: [value], body: [statement, ...rest] };
  }

  /**
   * An async function whose waits are each in a top-level statement of its own body, as the first thing
   * the statement evaluates, becomes a function that makes its promise and goes on from each wait in a
   * callback of the module's `settle` helper:
   *
   *   async function f(a) { s0; const x = await e1; s1; await e2; s2; return v; }
   *   function f(a) { return new Promise((resolve, reject) => { s0;
   *     settle(e1, (x) => { s1; settle(e2, () => { s2; return resolve(v); }, reject); }, reject); }); }
   *
   * - The executor runs at once, as the async function's body does up to its first wait, and what it
   *   throws rejects the promise, as in the async function.
   * - `settle` resumes one tick after the waited value settles, as `await` does (`Promise.resolve(e)
   *   .then`, the same steps), and hands a rejection to `reject`; what the callbacks throw rejects too.
   * - A `return v` resolves the promise with `v` where it stands, as the async function's return does,
   *   so that a chain of waits settles no later than the async function (a chain of `then`s would, one
   *   tick for each promise it returns). Not when a `finally` follows the return: the async function
   *   resolves only after it.
   * Names declared from a wait's statement on move into that wait's callback: they must not be used
   * before it or in the waited expression. A wait in a `try` is left to the generator: the closures that
   * its handler and what follows it would need cost more bytecode than the generator does.
   */
  function rewriteSteps(path, waits, module) {
    const { node } = path;
    if (!t.isBlockStatement(node.body)) return;
    const bodyPaths = path.get('body.body');
    const steps = [];
    for (const waitPath of waits) {
      const at = bodyPaths.findIndex((statement) => waitPath.isDescendant(statement));
      if (at <= (steps.at(-1)?.at ?? -1)) return;
      const holder = bodyPaths[at];
      const wait = waitStatement(t, path, holder.node, waitPath);
      if (wait === undefined) return;
      if (wait.kind === 'return' && at !== bodyPaths.length - 1) return;
      if (!namesStayInside(t, [path.scope], bodyPaths.slice(at), waitPath.get('argument'))) return;
      steps.push({ at, wait, waitPath });
    }
    const returns = returnsOf(bodyPaths);
    if (returns.some((ret) => ret.findParent((up) => up.isTryStatement() && up.node.finalizer))) return;
    const resolve = path.scope.generateUidIdentifier('resolve');
    const reject = path.scope.generateUidIdentifier('reject');
    const settle = settleHelper(module);
    const final = steps.at(-1);
    const bareReturn = final.wait.kind === 'return' && final.wait.value === final.waitPath.node;
    for (const ret of returns) {
      if (bareReturn && ret.node === bodyPaths[final.at].node) continue;
      const argument = ret.node.argument;
      ret.node.argument = call(resolve, argument ? [argument] : []);
    }
    const nodes = bodyPaths.map((statement) => statement.node);
    const resolved = () => t.expressionStatement(call(resolve, []));
    let rest = nodes.slice(final.at + 1);
    if (!t.isReturnStatement(nodes.at(-1))) rest.push(resolved());
    for (let k = steps.length - 1; k >= 0; k -= 1) {
      const { at, wait, waitPath } = steps[k];
      const before = nodes.slice(k === 0 ? 0 : steps[k - 1].at + 1, at);
      let onValue = t.cloneNode(resolve);
      if (!(k === steps.length - 1 && bareReturn)) {
        const { params, body } = onValueOf(path, nodes[at], wait, waitPath, rest);
        onValue = t.arrowFunctionExpression(params, t.blockStatement(body));
      }
      rest = [...before, t.expressionStatement(call(settle, [wait.argument, onValue, reject]))];
    }
    const executor = t.arrowFunctionExpression([resolve, reject], t.blockStatement(rest));
    node.body = t.blockStatement(
      [t.returnStatement(t.newExpression(t.identifier('Promise'), [executor]))],
      node.body.directives,
    );
    node.async = false;
    path.scope.crawl();
  }

  function rewrite(path, module) {
    const { node } = path;
    if (!node.async || node.generator || !node.body || !hasSafeParams(t, path)) return;
    if (hasHiddenNames(path)) return;
    let { waits, forAwait } = waitsOf(path);
    if (forAwait) return;
    if (waits.length > 1) {
      rewriteSteps(path, waits, module);
      return;
    }
    if (!t.isBlockStatement(node.body)) {
      // An expression body is a `return` of it: one wait in it must be what it evaluates first.
      for (let child = waits[0]; child !== undefined && child.node !== node.body; child = child.parentPath) {
        if (!isFirstEvaluated(t, path, child.parentPath.node, child.node)) return;
      }
      path.get('body').replaceWith(t.blockStatement([t.returnStatement(node.body)]));
      path.scope.crawl();
      ({ waits } = waitsOf(path));
    }
    const bodyPaths = path.get('body.body');
    const found = waits.length === 1 ? findWait(path, bodyPaths, waits[0]) : undefined;
    if (waits.length === 1 && found === undefined) return;
    const at = found?.at ?? bodyPaths.length;
    const returns = returnsOf(bodyPaths.slice(0, at));
    const innerReturns = found?.inner === undefined ? [] : returnsOf(found.inner.slice(0, found.innerAt));
    if (![...returns, ...innerReturns].every((ret) => canReturnAtOnce(t, ret))) return;
    promiseReturns(path, returns, false);
    const statements = bodyPaths.slice(0, at).map((statement) => statement.node);
    if (found === undefined) {
      if (!t.isReturnStatement(statements.at(-1))) {
        statements.push(t.returnStatement(t.callExpression(promiseMember('resolve'), [])));
      }
    } else if (found.inner === undefined) {
      statements.push(chain(path, bodyPaths, at, found.wait, waits[0]));
    } else {
      // try { before; wait; after } catch (error) { handle }: the handler becomes an arrow that takes
      // what the part before the wait throws at once, and the rejection or what `after` throws later.
      const { handler } = bodyPaths[at].node;
      const onError = path.scope.generateUidIdentifier('onError');
      const handle = t.arrowFunctionExpression(handler.param ? [handler.param] : [], handler.body);
      const before = found.inner.slice(0, found.innerAt);
      promiseReturns(path, innerReturns, true);
      const chained = chain(path, found.inner, found.innerAt, found.wait, waits[0], onError);
      const error = path.scope.generateUidIdentifier('error');
      const handledNow = promiseOf(path, t.callExpression(t.cloneNode(onError), [t.cloneNode(error)]));
      statements.push(
        t.variableDeclaration('const', [t.variableDeclarator(onError, handle)]),
        t.tryStatement(
          t.blockStatement([...before.map((statement) => statement.node), chained]),
          t.catchClause(error, t.blockStatement([t.returnStatement(handledNow)])),
        ),
      );
    }
    const error = path.scope.generateUidIdentifier('error');
    const reject = t.callExpression(promiseMember('reject'), [t.cloneNode(error)]);
    node.body = t.blockStatement(
      [
        t.tryStatement(
          t.blockStatement(statements),
          t.catchClause(error, t.blockStatement([t.returnStatement(reject)])),
        ),
      ],
      node.body.directives,
    );
    node.async = false;
    path.scope.crawl();
  }

  return {
    name: 'promise-chains',
    visitor: {
      Program(program) {
        // Before the other plugins, on the code as written: functions inside out, so that an inner
        // function's waits are its own when the outer one is looked at.
        const module = { program, settle: undefined };
        program.traverse({ Function: { exit: (path) => rewrite(path, module) } });
      },
    },
  };
};
