// The page pattern as lint rules. Imports are judged by the module they name, whatever the spelling (relative or
// `@/`, with or without an ending, static, re-exported or through `import()`); the rule tables are in
// src/lint_rules.test.ts, with the fixtures of spellings that once got past them under eslint/fixtures.
import { existsSync, statSync } from 'node:fs'
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from this module's own place, one folder below the root, so results don't depend on the
 * directory ESLint is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// ---------------------------------------------------------------------------------------------------------------
// Modules

const ENDINGS = /\.(?:d\.)?(?:[cm]?[jt]sx?)$/

/**
 * `statSync` throws for a path that doesn't exist. Here that is an ordinary answer, since
 * `moduleOf` probes for files that may be absent, so a failure counts as "no".
 */
const isFile = p => {
  try {
    return statSync(p).isFile()
  } catch {
    return false
  }
}
const isDir = p => {
  try {
    return statSync(p).isDirectory()
  } catch {
    return false
  }
}

/**
 * The module a specifier names, as a root-relative path without its ending (`src/network/http_client`), or
 * `{ pkg }` for a package. A folder names its index.
 */
export function moduleOf(specifier, fromFile) {
  // A query or hash is not part of the module's name: `./icon.svg?url` is judged as `./icon.svg`.
  const spec = specifier.replace(/[?#].*$/, '')
  let abs
  if (spec.startsWith('./') || spec.startsWith('../') || spec === '.' || spec === '..')
    abs = resolve(dirname(fromFile), spec)
  else if (spec.startsWith('@/')) abs = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('/')) abs = join(root, spec)
  else return { pkg: spec }
  // Script endings are dropped so that `./http_client`, `./http_client.ts` and `./http_client.js`
  // give one name. Other endings, such as `.css`, stay.
  let path = abs.replace(ENDINGS, '')
  // A file wins over a folder of the same name: with both `a.ts` and `a/`, the specifier `./a`
  // names the file. A target that is found nowhere still gets a name from its path alone, so a ban
  // can match it.
  if (!isFile(`${path}.ts`) && !isFile(`${path}.tsx`) && isDir(abs)) path = join(abs, 'index')
  // Patterns are written with forward slashes, so the platform's separator is converted before any
  // comparison.
  let rel = relative(root, path).split(sep).join('/')
  // Folder and index get the same name: `@/network/index.ts` becomes `src/network/index`, then
  // `src/network`, just as `@/network` does.
  if (rel.endsWith('/index')) rel = rel.slice(0, -'/index'.length)
  return { module: rel }
}

const globToRegExp = glob =>
  new RegExp(
    '^' +
      glob
        .split('**')
        .map(part =>
          part
            .split('*')
            .map(s => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
            .join('[^/]*'),
        )
        .join('.*') +
      '$',
  )

/** `src/x/**` names the folder and everything in it; anything else one module (or, for packages, a glob). */
const matcher = pattern => {
  if (pattern.endsWith('/**')) {
    const folder = pattern.slice(0, -3)
    return m => m === folder || m.startsWith(`${folder}/`)
  }
  if (pattern.includes('*')) {
    const re = globToRegExp(pattern)
    return m => re.test(m)
  }
  return m => m === pattern
}

/**
 * Bans modules by what they are. Options: `{ bans: [{ modules?, packages?, except?, message, allowTypeImports? }] }`
 * where `modules` are root-relative paths or folders (`src/app/**`), `packages` package names or globs, `except`
 * modules the ban leaves out.
 */
const bannedModules = {
  meta: {
    type: 'problem',
    messages: {
      banned: '{{message}} ({{module}})',
      computed: 'An import() names its module in a literal, so the layer rules can read it.',
    },
    schema: [
      {
        type: 'object',
        properties: {
          bans: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                modules: { type: 'array', items: { type: 'string' } },
                packages: { type: 'array', items: { type: 'string' } },
                except: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
                allowTypeImports: { type: 'boolean' },
                staticOnly: { type: 'boolean' },
              },
              required: ['message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    // The patterns are turned into predicates once per linted file, not once per import. A missing
    // list becomes an empty one, so a ban without `packages` matches no package, and a rule
    // without options bans nothing.
    const bans = (context.options[0]?.bans ?? []).map(b => ({
      modules: (b.modules ?? []).map(matcher),
      packages: (b.packages ?? []).map(matcher),
      except: (b.except ?? []).map(matcher),
      message: b.message,
      allowTypeImports: b.allowTypeImports === true,
      staticOnly: b.staticOnly === true,
    }))
    // `moduleOf` resolves relative specifiers against this file's folder, so a relative file name
    // is first made absolute from the root.
    const file = isAbsolute(context.filename) ? context.filename : resolve(root, context.filename)

    // Every import form ends up here. `typeOnly` and `dynamic` describe the form, and a ban may
    // let either through by `allowTypeImports` or `staticOnly`.
    const check = (node, source, typeOnly, dynamic = false) => {
      // A template without expressions is as readable as a quoted string, so both give a
      // specifier. Anything else leaves it undefined.
      const spec =
        source?.type === 'Literal' && typeof source.value === 'string'
          ? source.value
          : source?.type === 'TemplateLiteral' && source.expressions.length === 0
            ? source.quasis[0].value.cooked
            : undefined
      // A name that can't be read can't be compared with the bans, so it is reported in itself,
      // whichever bans are configured.
      if (spec === undefined) {
        context.report({ node, messageId: 'computed' })
        return
      }
      const target = moduleOf(spec, file)
      // The first ban that matches reports and ends the search, so an import gets at most one
      // report and the order of the bans decides which message it carries.
      for (const ban of bans) {
        if (typeOnly && ban.allowTypeImports) continue
        if (dynamic && ban.staticOnly) continue
        // A target has either `module` or `pkg`, and each is compared with its own list: a package
        // called `src` would not meet a ban on modules.
        const name = target.module ?? target.pkg
        const list = target.module !== undefined ? ban.modules : ban.packages
        if (!list.some(m => m(name))) continue
        // An exception lifts this one ban; the loop goes on, and a later ban may still match.
        if (ban.except.some(m => m(name))) continue
        context.report({ node, messageId: 'banned', data: { message: ban.message, module: name } })
        return
      }
    }

    // `import { type A, type B }` counts as type-only just like `import type`. The length test is
    // needed because `every` is true for an empty list: `import './x'` runs the module and must
    // not pass as a type import.
    const typeOnlyImport = node =>
      node.importKind === 'type' ||
      (node.specifiers.length > 0 && node.specifiers.every(s => s.importKind === 'type'))
    const typeOnlyExport = node =>
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every(s => s.exportKind === 'type'))

    return {
      ImportDeclaration: node => check(node, node.source, typeOnlyImport(node)),
      ExportNamedDeclaration: node => {
        // `export { a }` without a source exports a local name and refers to no module. Passing it
        // on would report it as computed.
        if (node.source) check(node, node.source, typeOnlyExport(node))
      },
      ExportAllDeclaration: node => check(node, node.source, node.exportKind === 'type'),
      // The last argument marks the import as dynamic, which lets it past bans with `staticOnly`.
      ImportExpression: node => check(node, node.source, false, true),
      // The specifier of a type such as `import('./x').T` is found under `argument` or under
      // `source`, depending on the shape of the syntax tree; both are read. It is a type position,
      // hence type-only.
      TSImportType: node => {
        const arg = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.source
        check(node, arg, true)
      },
      // This is the form `import x = require('./x')`, treated as a static import, unlike the plain
      // `require()` call below.
      TSExternalModuleReference: node => check(node, node.expression, false),
      'CallExpression[callee.type="Identifier"][callee.name="require"]': node =>
        check(node, node.arguments[0], false, true),
    }
  },
}

// ---------------------------------------------------------------------------------------------------------------
// Requests

const REQUEST_GLOBALS = new Set(['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'])
/**
 * Names through which the global scope can be reached; a request facility read from any of them
 * counts as the global one.
 */
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'self', 'top', 'parent', 'frames'])

/**
 * Reads the name in `a.b`, `a['b']` and a bracketed template without expressions, so bracket
 * spelling doesn't hide a member from the rules. `a[b]` gives undefined, since its name is known
 * only at run time.
 */
const propertyName = member =>
  !member.computed && member.property.type === 'Identifier'
    ? member.property.name
    : member.property.type === 'Literal' && typeof member.property.value === 'string'
      ? member.property.value
      : member.property.type === 'TemplateLiteral' && member.property.expressions.length === 0
        ? member.property.quasis[0].value.cooked
        : undefined

/**
 * Gives the keys that are read, not the local names they are bound to: `{ fetch: f, ...rest }`
 * yields `fetch`. Rest elements have no key and are left out, as are computed keys that aren't
 * literals.
 */
const patternKeys = pattern =>
  pattern.properties
    .filter(p => p.type === 'Property')
    .map(p =>
      !p.computed && p.key.type === 'Identifier'
        ? p.key.name
        : p.key.type === 'Literal'
          ? String(p.key.value)
          : undefined,
    )
    .filter(k => k !== undefined)

/**
 * Climbs from the node's scope to the outermost one. A global known only from configuration has a
 * variable but no definitions, so the test on `defs` tells it from a parameter, import or variable
 * that the file itself declares.
 */
const declaredHere = (context, node) => {
  for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
    const v = scope.set.get(node.name)
    if (v && v.defs.length > 0) return true
  }
  return false
}

/** The browser's request facilities (`fetch`, `XMLHttpRequest`, ...) under any name a file can reach them by. */
const noRawRequest = {
  meta: {
    type: 'problem',
    messages: { raw: 'Requests go through the API modules (HttpsClient in src/network): no {{name}} here.' },
    schema: [],
  },
  create(context) {
    const report = (node, name) => context.report({ node, messageId: 'raw', data: { name } })
    return {
      Identifier(node) {
        // The cheap name test comes first, because this visitor runs for every identifier. The
        // exits after it sort out places where the word is a mere label or type.
        if (!REQUEST_GLOBALS.has(node.name)) return
        const p = node.parent
        // In `api.fetch` the word names a member of some other object. `window.fetch` also leaves
        // here, and the `MemberExpression` visitor reports it, so it isn't reported twice.
        if (p.type === 'MemberExpression' && p.property === node && !p.computed) return
        // A key such as `{ fetch: handler }` or a method called `fetch` defines a name and doesn't
        // reach the global. A computed key `[fetch]` does read it and goes on.
        if (
          (p.type === 'Property' || p.type === 'MethodDefinition' || p.type === 'PropertyDefinition') &&
          p.key === node &&
          !p.computed
        )
          return
        if (p.type === 'TSPropertySignature' || p.type === 'TSMethodSignature') return
        if (p.type === 'ImportSpecifier' || p.type === 'ExportSpecifier') return
        // A type such as `let s: WebSocket` opens no connection.
        if (p.type === 'TSQualifiedName' || p.type === 'TSTypeReference') return
        // A file's own `fetch`, for example a parameter, hides the global. This scope walk comes
        // last, after the simpler tests.
        if (declaredHere(context, node)) return
        report(node, node.name)
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || !GLOBAL_OBJECTS.has(node.object.name)) return
        // Catches `window.fetch` and `self['fetch']` alike, whether called or just stored under
        // another name.
        const name = propertyName(node)
        if (name !== undefined && REQUEST_GLOBALS.has(name)) report(node, name)
      },
      VariableDeclarator(node) {
        // Handles `const { fetch: f } = window`, after which the calls would read `f()` and show
        // no banned name. The initializer can be absent, as in a `for...of` head.
        if (node.id.type !== 'ObjectPattern' || node.init?.type !== 'Identifier') return
        if (!GLOBAL_OBJECTS.has(node.init.name)) return
        for (const k of patternKeys(node.id)) if (REQUEST_GLOBALS.has(k)) report(node, k)
      },
    }
  },
}

// ---------------------------------------------------------------------------------------------------------------
// Routes

const ROUTE_METHODS = new Set(['to', 'offAll'])

/** `AppRoutes.x` or `XRoute.name`: the two ways a route name may be written. */
const routeNameKind = node => {
  // A bracketed or written-out name gets no kind, and the caller reports it.
  if (node?.type !== 'MemberExpression' || node.computed || node.property.type !== 'Identifier')
    return undefined
  // The two kinds are kept apart because the caller reports further arguments after an `AppRoutes`
  // member.
  if (node.object.type === 'Identifier' && node.object.name === 'AppRoutes') return 'table'
  if (node.property.name === 'name' && node.object.type === 'Identifier' && /Route$/.test(node.object.name))
    return 'typed'
  return undefined
}

/**
 * Wrappers that can give a value another static type. One around the first argument of `open`
 * would let an object pass for a typed route, so it is reported like an object literal.
 */
const CASTS = new Set(['TSAsExpression', 'TSTypeAssertion', 'TSSatisfiesExpression', 'TSNonNullExpression'])

/**
 * A page is opened by its typed route (`tasks.open(XRoute, args)`) or, without arguments, by an `AppRoutes`
 * member or a typed route's name; never by a name written out, built or kept aside.
 */
const typedRouteOpen = {
  meta: {
    type: 'problem',
    messages: {
      name: 'Open a page by its typed route: tasks.open(XRoute, args), or nav.{{method}}(AppRoutes.x).',
      args: 'A page opened with arguments goes through its typed route: tasks.open(XRoute, args).',
      computed: 'Call the navigator by its method (nav.{{method}}), so the route rule can read the call.',
      destructured: 'Keep {{method}} on the navigator (nav.{{method}}), so the route rule can read the call.',
      handMade: 'tasks.open takes a typed route made with defineRoute, not an object or a cast.',
      untypedBack: 'Hand a result back typed: XRoute.back(this.nav, value).',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression') return
        const method = propertyName(callee)
        // `open` is judged by the shape of its first argument alone. A plain name such as `XRoute`
        // passes; `{ name: '/x' }` or `x as Route` is reported.
        if (method === 'open' && node.arguments[0]) {
          const first = node.arguments[0]
          if (first.type === 'ObjectExpression' || CASTS.has(first.type))
            context.report({ node: first, messageId: 'handMade' })
          return
        }
        // One argument on a navigator is an untyped result: `nav.back(value)` is reported,
        // `nav.back()` is not. `XRoute.back(this.nav, value)` has two arguments and isn't looked
        // at, and `XRoute.back(this.nav)` passes by the receiver's name.
        if (method === 'back' && node.arguments.length === 1) {
          const typed = callee.object.type === 'Identifier' && /Route$/.test(callee.object.name)
          if (!typed) context.report({ node, messageId: 'untypedBack' })
          return
        }
        if (!ROUTE_METHODS.has(method)) return
        // No return follows, so `nav['to']('/x')` gets two reports: one for the brackets and one
        // for the written-out name.
        if (callee.computed) context.report({ node: callee, messageId: 'computed', data: { method } })
        // `nav.to(AppRoutes.a)` passes, `nav.to(AppRoutes.a, args)` is told to use the typed
        // route, and `nav.to('/a')` or `nav.to()` has no kind and gets the `name` report.
        const kind = routeNameKind(node.arguments[0])
        if (!kind) context.report({ node, messageId: 'name', data: { method } })
        else if (kind === 'table' && node.arguments.length > 1) context.report({ node, messageId: 'args' })
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'ObjectPattern') return
        // After `const { to } = nav` the call is a bare `to(...)`, which the call visitor leaves
        // alone, so the destructuring itself is reported, once per method taken.
        for (const k of patternKeys(node.id))
          if (ROUTE_METHODS.has(k)) context.report({ node, messageId: 'destructured', data: { method: k } })
      },
    }
  },
}

// ---------------------------------------------------------------------------------------------------------------
// The overlay

const HOLDS = new Set(['hold', 'showLoading'])

/** The loading overlay is held by the page tasks (load / submit with `overlay` or `progress`, or `eventOverlay`). */
const noOverlayHold = {
  meta: {
    type: 'problem',
    messages: {
      hold:
        'The page tasks hold the overlay: tasks.load / submit with overlay or progress, or tasks.eventOverlay ' +
        'for work that ends by an event.',
    },
    schema: [],
  },
  create(context) {
    return {
      // Access is enough; no call is needed. `const h = ui.hold` is reported too, and so is
      // `ui['hold']`. The receiver isn't examined, so any member with one of these names counts.
      MemberExpression(node) {
        if (HOLDS.has(propertyName(node))) context.report({ node, messageId: 'hold' })
      },
      VariableDeclarator(node) {
        if (node.id.type === 'ObjectPattern' && patternKeys(node.id).some(k => HOLDS.has(k)))
          context.report({ node, messageId: 'hold' })
      },
    }
  },
}

// ---------------------------------------------------------------------------------------------------------------
// A page's own load state

const STATE_WORDS = new Set(['idle', 'loading', 'loaded', 'failed', 'done', 'refreshing', 'refreshFailed'])
/**
 * A subset of `STATE_WORDS`, and it has to stay one: `isOwnState` filters by that set first, so a
 * word added here alone would have no effect.
 */
const REFRESH_WORDS = new Set(['refreshing', 'refreshFailed'])
/**
 * Names for boolean class fields. The set differs from `STATE_WORDS`: it has `loadFailed` and
 * lacks `idle` and `done`.
 */
const STATE_FIELDS = new Set(['loading', 'loaded', 'failed', 'loadFailed', 'refreshing', 'refreshFailed'])

/** Two load-state words, or one refresh word, make a state of its own. */
const isOwnState = words => {
  // Duplicates are removed before counting, so `loading` given twice is one word. `idle` with
  // `open` finds one word and passes, `idle` with `loading` finds two and is reported, and
  // `refreshing` alone is enough.
  const found = [...new Set(words)].filter(w => STATE_WORDS.has(w))
  return found.length >= 2 || found.some(w => REFRESH_WORDS.has(w))
}

/**
 * A list's or a record's load state is the kit's (`tasks.list` / `pagedList` / `resource`: `status`,
 * `refreshing`, `refreshFailed`), never one of the page's own: not a union of its words (however spelled: through
 * an alias, a const list, an enum) nor boolean fields of them.
 */
const noOwnLoadState = {
  meta: {
    type: 'suggestion',
    messages: {
      own: 'A list or record keeps its load state in tasks.list / pagedList / resource (status, refreshing).',
    },
    schema: [],
  },
  create(context) {
    // Both collections are filled while the file is walked and read at `Program:exit`, because a
    // type alias may be declared below the union that uses it. They belong to one file, so an
    // alias imported from another module adds no words.
    const aliases = new Map()
    const unions = []
    // Flattens a type into its string literals. With `type B = 'loading' | 'loaded'`, the union
    // `'idle' | B` gives `idle`, `loading` and `loaded`. Other kinds of type add nothing.
    const wordsOf = t => {
      if (!t) return []
      if (t.type === 'TSLiteralType' && typeof t.literal.value === 'string') return [t.literal.value]
      if (t.type === 'TSUnionType') return t.types.flatMap(wordsOf)
      if (t.type === 'TSTypeReference' && t.typeName.type === 'Identifier') {
        const alias = aliases.get(t.typeName.name)
        if (alias && !alias.seen) {
          // The flag stops endless recursion when an alias leads back to itself. It is cleared
          // afterwards so that the same alias can be expanded again for another union.
          alias.seen = true
          const words = wordsOf(alias.type)
          alias.seen = false
          return words
        }
      }
      return []
    }
    // A hole in an array, as in `['a', , 'b']`, is null in the syntax tree, hence the optional
    // access.
    const stringsOf = elements =>
      elements.filter(e => e?.type === 'Literal' && typeof e.value === 'string').map(e => e.value)
    return {
      TSTypeAliasDeclaration: node => aliases.set(node.id.name, { type: node.typeAnnotation, seen: false }),
      TSUnionType: node => unions.push(node),
      ArrayExpression: node => {
        if (isOwnState(stringsOf(node.elements))) context.report({ node, messageId: 'own' })
      },
      TSEnumDeclaration: node => {
        // The members sit under `body` or directly on the node, depending on the shape of the
        // syntax tree.
        const members = node.body?.members ?? node.members
        // Both the value and the name of a member count, the name with its first letter lowered:
        // `RefreshFailed = 1` gives `1` and `refreshFailed`. `Loading = 'loading'` gives the same
        // word twice, which `isOwnState` counts once.
        const words = members.flatMap(m => [
          ...(m.initializer?.type === 'Literal' ? [String(m.initializer.value)] : []),
          ...(m.id.type === 'Identifier' ? [m.id.name[0].toLowerCase() + m.id.name.slice(1)] : []),
        ])
        if (isOwnState(words)) context.report({ node, messageId: 'own' })
      },
      ClassBody: node => {
        // A field counts as a flag if it starts as `true` or `false` or is annotated `boolean`.
        // `loading = false` with `failed: boolean` makes two and is reported; a single flag
        // passes, and so does `loading = 0`.
        const flags = node.body
          .filter(
            m =>
              m.type === 'PropertyDefinition' &&
              !m.computed &&
              m.key.type === 'Identifier' &&
              STATE_FIELDS.has(m.key.name) &&
              ((m.value?.type === 'Literal' && typeof m.value.value === 'boolean') ||
                m.typeAnnotation?.typeAnnotation.type === 'TSBooleanKeyword'),
          )
          .map(m => m.key.name)
        if (flags.length >= 2) context.report({ node, messageId: 'own' })
      },
      'Program:exit': () => {
        for (const node of unions) {
          // A union nested directly in another is already flattened into the outer one, so testing
          // it as well would report the same words twice.
          if (node.parent.type === 'TSUnionType') continue
          if (isOwnState(wordsOf(node))) context.report({ node, messageId: 'own' })
        }
      },
    }
  },
}

// ---------------------------------------------------------------------------------------------------------------
// Asset paths

const ASSET = /^assets\/[^\s]+\.[A-Za-z0-9]+$/
/**
 * Needs at least one slash before `assets/`: it takes `/assets/a.png` and `../assets/a.png`, but
 * not `assets/a.png`, which is the accepted form.
 */
const ASSET_LIKE = /^(?:\.{0,2}\/)+assets\//

/**
 * An asset path is written whole, as `assets/...` (so this rule can see that public/ has the file), or taken from
 * a table of such literals; never built from pieces or spelled from the site's root.
 */
const assetExists = {
  meta: {
    type: 'problem',
    messages: {
      missing: 'No file public/{{path}}: the picture would not show.',
      form: 'Write the asset path as assets/... (the path under public/), not {{path}}.',
      pieces:
        'Write the asset path whole (or pick it from a table of whole paths): a built one is never checked.',
    },
    schema: [],
  },
  create(context) {
    const check = (node, value) => {
      // The `Literal` visitor also passes numbers, booleans, null and regular expressions.
      if (typeof value !== 'string') return
      if (ASSET_LIKE.test(value)) {
        context.report({ node, messageId: 'form', data: { path: value } })
        return
      }
      // Text that merely begins with `assets/` but contains white space or has no file ending is
      // not taken for a path, and no file is looked up for it.
      if (!ASSET.test(value)) return
      // `assets/a.png` is looked up as `public/assets/a.png` under the root, on disk, at the time
      // of linting.
      if (!existsSync(join(root, 'public', value)))
        context.report({ node, messageId: 'missing', data: { path: value } })
    }
    // Unlike `ASSET_LIKE`, the leading slashes are optional, so a built path is caught in either
    // spelling.
    const startsAsset = v => typeof v === 'string' && /^(?:\.{0,2}\/)*assets\//.test(v)
    // `'assets/' + name + '.png'` parses as `('assets/' + name) + '.png'`, so the start of the
    // text is found by following the left operands down.
    const leftmost = n => (n.type === 'BinaryExpression' && n.operator === '+' ? leftmost(n.left) : n)
    // For a template this is just the text before its first expression, which is enough to see how
    // the path starts.
    const literalValue = n =>
      n.type === 'Literal' ? n.value : n.type === 'TemplateLiteral' ? n.quasis[0].value.cooked : undefined
    return {
      Literal: node => {
        // A piece of a concatenation isn't a whole path: checking the first part of `'assets/a' +
        // n` by itself would say nothing about the final file. The `BinaryExpression` visitor
        // judges the chain.
        if (node.parent.type === 'BinaryExpression' && node.parent.operator === '+') return
        check(node, node.value)
      },
      TemplateLiteral: node => {
        if (node.expressions.length === 0) check(node, node.quasis[0]?.value.cooked)
        else if (startsAsset(node.quasis[0]?.value.cooked)) context.report({ node, messageId: 'pieces' })
      },
      BinaryExpression: node => {
        // Inner links of a chain have a binary parent and are skipped, so a chain of several `+`
        // is reported once, at its outermost node.
        if (node.operator !== '+' || node.parent.type === 'BinaryExpression') return
        if (startsAsset(literalValue(leftmost(node)))) context.report({ node, messageId: 'pieces' })
      },
    }
  },
}

/**
 * The keys are the names that the config blocks use after the `vandrel/` prefix, so renaming one
 * here means renaming it in `patternConfigs` as well.
 */
export const vandrel = {
  rules: {
    'asset-exists': assetExists,
    'banned-modules': bannedModules,
    'no-raw-request': noRawRequest,
    'typed-route-open': typedRouteOpen,
    'no-overlay-hold': noOverlayHold,
    'no-own-load-state': noOwnLoadState,
  },
}

// ---------------------------------------------------------------------------------------------------------------
// Where each rule holds

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx']

/**
 * These are exact module names, not folders, so other modules of `src/network` stay open to
 * importers under this ban.
 */
const httpClient = {
  modules: ['src/network/http_client', 'src/network/transport'],
  message: 'Endpoints live in src/app/data/api, one module per path family: call the module',
}
/**
 * Applied to `src/widget` and `src/utils` on top of the phone and client bans.
 */
const pagesOrServices = {
  modules: ['src/app/modules/**', 'src/app/routes/**', 'src/services/**'],
  message: 'src/widget and src/utils serve pages: they import neither a page module, a route nor a service',
}
/**
 * Together with `upwardFromCommon` this fixes the direction of imports: network may use
 * `src/common` and `src/utils`, while `src/common` may use neither.
 */
const upwardFromNetwork = {
  modules: ['src/container/**', 'src/app/**', 'src/widget/**', 'src/services/**'],
  message:
    'The network layer sits below the pages and the app: it registers no route or view (the app hands it a ' +
    'handler) and reads no app model (what it needs of one lives in src/network)',
}
const upwardFromCommon = {
  modules: [
    'src/app/**',
    'src/container/**',
    'src/network/**',
    'src/utils/**',
    'src/widget/**',
    'src/services/**',
  ],
  message: 'src/common is the ground the network and the pages stand on: it imports none of them',
}
/**
 * Applied to the routes table alone. Type imports are let through because they leave no code
 * behind, and `CommonModule` is exempt even when imported statically.
 */
const pagesOutOfTable = {
  modules: ['src/app/modules/*/*', 'src/app/modules/*/*/**'],
  except: ['src/app/modules/CommonModule/**'],
  allowTypeImports: true,
  // import() is how a page enters the table.
  staticOnly: true,
  message: 'Pages enter the table as pageRoute(name, () => import(folder))',
}

/** The layer bans by name, for the rule tables. */
export const layers = { httpClient, pagesOrServices, upwardFromNetwork, upwardFromCommon, pagesOutOfTable }

/** The phone-facility ban of eslint.config.js (`no-restricted-imports` patterns), as packages of this rule. */
const packagesOf = platformOnly =>
  platformOnly.patterns.map(p => ({ packages: p.group, message: p.message.replace(/\.$/, '') }))

/**
 * The order of the arguments is kept, and the rule reports the first ban that matches, so it also
 * ranks the messages.
 */
const bans = (...list) => ['error', { bans: list }]

/** Flat-config blocks of the pattern rules; `platformOnly` is the phone-facility import rule they extend. */
export function patternConfigs(platformOnly) {
  // Repeated in each `banned-modules` block, because a later block replaces the options of an
  // earlier one. Leaving it out of, say, the `src/widget` block would drop the phone ban there.
  const phone = packagesOf(platformOnly)
  // Order carries meaning: the general block for `src` bans the HTTP client, and the later one for
  // `src/app/data/api` sets the rule again without that ban, which is what lets endpoints use it.
  // The first block alone registers the plugin; the others rely on it matching their files too, so
  // narrowing its `files` would leave their rules undefined.
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: TESTS,
      plugins: { vandrel },
      rules: { 'vandrel/asset-exists': 'error' },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/platform/**', 'src/network/**', ...TESTS],
      rules: { 'vandrel/banned-modules': bans(...phone, httpClient) },
    },
    {
      files: ['src/app/data/api/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: { 'vandrel/banned-modules': bans(...phone) },
    },
    {
      files: ['src/widget/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: { 'vandrel/banned-modules': bans(...phone, httpClient, pagesOrServices) },
    },
    {
      files: ['src/network/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: { 'vandrel/banned-modules': bans(...phone, upwardFromNetwork) },
    },
    {
      files: ['src/common/**/*.{ts,tsx}'],
      ignores: TESTS,
      rules: { 'vandrel/banned-modules': bans(...phone, httpClient, upwardFromCommon) },
    },
    {
      // The routes table loads every page with its chunk: a static import would put it in the start-up script.
      files: ['src/app/app_pages.ts'],
      rules: {
        'vandrel/banned-modules': [
          'error',
          {
            bans: [...phone, httpClient, pagesOutOfTable],
          },
        ],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/network/**', 'src/platform/**', ...TESTS],
      rules: { 'vandrel/no-raw-request': 'error' },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [
        'src/container/**',
        'src/platform/**',
        'src/app/routes/**',
        'src/**/testing/**',
        'src/app/writes_under_faults/**',
        'src/app/start_up.tsx',
        'src/bench_hooks.ts',
        'src/demo_hooks.ts',
        ...TESTS,
      ],
      rules: { 'vandrel/typed-route-open': 'error' },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/container/**', 'src/platform/**', ...TESTS],
      rules: {
        'vandrel/no-overlay-hold': 'error',
        'no-restricted-properties': [
          'error',
          { object: 'navigator', property: 'bluetooth', message: 'Bluetooth goes through src/platform.' },
        ],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/container/**', 'src/platform/**', ...TESTS],
      rules: { 'vandrel/no-own-load-state': 'error' },
    },
  ]
}
