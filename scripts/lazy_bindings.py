"""Turns the routes table's static binding imports into lazy ones, so no controller is in the start-up script."""
import re, sys
p = sys.argv[1] if len(sys.argv) > 1 else 'src/app/routes/app_pages.ts'
s = open(p).read()
imports = dict(re.findall(r"^import \{ (\w+Binding) \} from '([^']+)'\n", s, re.M))
changed = 0
for name, path in imports.items():
    if f'new {name}()' not in s:
        continue
    s = s.replace(f"import {{ {name} }} from '{path}'\n", '')
    s = s.replace(f'new {name}()', f"lazyBinding(() => import('{path}').then(m => new m.{name}()))")
    changed += 1
if changed and 'lazyBinding' not in s.split('export const AppPages')[0]:
    s = s.replace("import type { RouteDef } from '../../container/navigation'", "import { lazyBinding, type RouteDef } from '../../container/navigation'")
open(p, 'w').write(s)
print(f'{changed} bindings made lazy')
