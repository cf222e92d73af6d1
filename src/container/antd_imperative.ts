import { createRoot } from 'react-dom/client'
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render'

// antd-mobile's imperative helpers (Toast.show, Dialog.show, ImageViewer.show, ...) need a React 19 renderer.
// Import this module from the page that uses one; start-up does not need it.
unstableSetRender((node, container) => {
  const c = container as Element & { _vdRoot?: ReturnType<typeof createRoot> }
  c._vdRoot ??= createRoot(container)
  c._vdRoot.render(node)
  return async () => {
    await Promise.resolve()
    c._vdRoot?.unmount()
    delete c._vdRoot
  }
})
