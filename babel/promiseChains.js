// A Babel plugin for the app's code on the phones: an async function that waits at most once, in a
// statement of its own body's top level, becomes a plain function that returns a promise chain.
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
//   takes a thenable's state the same number of ticks later as an async function's return).
// A function is left as it is when the rewrite could differ: a wait inside a condition, a loop, a `try` or
// an expression, more than one wait (a chain of them would settle later than the async function), a
// `for await`, parameters whose reading can throw (patterns, computed defaults), a local `Promise`, or a
// name declared after the wait and used before it (it would move into the arrow).
'use strict';

/** Default values that cannot throw while the parameters are read. */
function isSafeDefault(t, node) {
  if (t.isLiteral(node) && !t.isTemplateLiteral(node)) return true;
  if (t.isIdentifier(node) || t.isThisExpression(node)) return true;
  if (t.isUnaryExpression(node) && node.operator === 'void') return t.isLiteral(node.argument);
  return (
    (t.isArrayExpression(node) || t.isObjectExpression(node)) &&
    (node.elements ?? node.properties).length === 0
  );
}

function hasSafeParams(t, params) {
  return params.every(
    (param) =>
      t.isIdentifier(param) ||
      (t.isRestElement(param) && t.isIdentifier(param.argument)) ||
      (t.isAssignmentPattern(param) && t.isIdentifier(param.left) && isSafeDefault(t, param.right)),
  );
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

/** Whether the name `node` refers to stays the same while a wait is pending: a global or a constant. */
function isSteadyName(t, path, node) {
  if (!t.isIdentifier(node)) return false;
  const binding = path.scope.getBinding(node.name);
  return binding === undefined || binding.constant || binding.kind === 'module';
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
    case 'CallExpression':
    case 'OptionalCallExpression':
    case 'NewExpression': {
      if (parent.callee === child) return true;
      if (parent.arguments[0] !== child) return false;
      // The callee is read before the argument: only a name, or a constant's member, that cannot change.
      const callee = parent.callee;
      if (t.isMemberExpression(callee)) return !callee.computed && isSteadyName(t, path, callee.object);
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
 * Whether every name that the statements from `from` on declare in the function's own scope is read and
 * written only there: those statements move into the arrow.
 */
function namesStayInside(scopes, bodyPaths, from) {
  const moved = bodyPaths.slice(from);
  for (const binding of scopes.flatMap((scope) => Object.values(scope.bindings))) {
    if (!isWithin(binding.path, moved)) continue;
    const uses = [...binding.referencePaths, ...binding.constantViolations];
    if (!uses.every((use) => isWithin(use, moved))) return false;
  }
  return true;
}

/** Whether a value is never a thenable, so that `Promise.resolve` of it settles as an async return does. */
function isPlainValue(t, node) {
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
    t.isIdentifier(node, { name: 'undefined' }) ||
    t.isUnaryExpression(node) ||
    t.isBinaryExpression(node) ||
    t.isArrayExpression(node)
  );
}

module.exports = function promiseChains({ types: t }) {
  /** `return v` of the part before the wait, as a return of a promise of `v`. */
  function promiseReturns(path, statementPaths) {
    const visit = (ret) => {
      const argument = ret.node.argument;
      if (isPlainValue(t, argument)) {
        ret.node.argument = t.callExpression(promiseMember('resolve'), argument ? [argument] : []);
        return;
      }
      const resolve = path.scope.generateUidIdentifier('resolve');
      ret.node.argument = t.newExpression(t.identifier('Promise'), [
        t.arrowFunctionExpression([resolve], t.callExpression(t.cloneNode(resolve), [argument])),
      ]);
    };
    for (const statement of statementPaths) {
      if (statement.isReturnStatement()) visit(statement);
      else
        statement.traverse({
          Function(inner) {
            inner.skip();
          },
          ReturnStatement: visit,
        });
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
    if (wait.value === waitPath.node) {
      // The statement is the wait itself: the value is the declared name, the result or nothing.
      if (wait.kind === 'return') onValue = onError === undefined ? undefined : t.identifier('undefined');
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
      const inner = holder.get('block.body');
      const innerAt = inner.findIndex((statement) => waitPath.isDescendant(statement));
      const wait = waitStatement(t, path, inner[innerAt].node, waitPath);
      if (wait === undefined) return undefined;
      if (wait.kind === 'return' && innerAt !== inner.length - 1) return undefined;
      if (!namesStayInside([path.scope, holder.get('block').scope], inner, innerAt)) return undefined;
      return { at, wait, inner, innerAt };
    }
    const wait = waitStatement(t, path, holder.node, waitPath);
    if (wait === undefined) return undefined;
    if (wait.kind === 'return' && at !== bodyPaths.length - 1) return undefined;
    if (!namesStayInside([path.scope], bodyPaths, at)) return undefined;
    return { at, wait };
  }

  function rewrite(path) {
    const { node } = path;
    if (!node.async || node.generator || !node.body || !hasSafeParams(t, node.params)) return;
    if (path.scope.getBinding('Promise') !== undefined) return;
    let { waits, forAwait } = waitsOf(path);
    if (forAwait || waits.length > 1) return;
    if (!t.isBlockStatement(node.body)) {
      if (waits.length === 1 && waits[0].node !== node.body) return;
      path.get('body').replaceWith(t.blockStatement([t.returnStatement(node.body)]));
      path.scope.crawl();
      ({ waits } = waitsOf(path));
    }
    const bodyPaths = path.get('body.body');
    const found = waits.length === 1 ? findWait(path, bodyPaths, waits[0]) : undefined;
    if (waits.length === 1 && found === undefined) return;
    const at = found?.at ?? bodyPaths.length;
    promiseReturns(path, bodyPaths.slice(0, at));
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
      promiseReturns(path, before);
      const chained = chain(path, found.inner, found.innerAt, found.wait, waits[0], onError);
      const error = path.scope.generateUidIdentifier('error');
      const resolve = path.scope.generateUidIdentifier('resolve');
      const handledNow = t.newExpression(t.identifier('Promise'), [
        t.arrowFunctionExpression(
          [resolve],
          t.callExpression(t.cloneNode(resolve), [
            t.callExpression(t.cloneNode(onError), [t.cloneNode(error)]),
          ]),
        ),
      ]);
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
    node.body = t.blockStatement([
      t.tryStatement(
        t.blockStatement(statements),
        t.catchClause(error, t.blockStatement([t.returnStatement(reject)])),
      ),
    ]);
    node.async = false;
    path.scope.crawl();
  }

  return {
    name: 'promise-chains',
    visitor: {
      Program(program) {
        // Before the other plugins, on the code as written: functions inside out, so that an inner
        // function's waits are its own when the outer one is looked at.
        program.traverse({ Function: { exit: rewrite } });
      },
    },
  };
};
