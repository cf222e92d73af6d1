import { createRoot } from 'react-dom/client'

// The yardstick: the smallest React page, served and measured the same way as the app.
createRoot(document.getElementById('root')!).render(<button data-testid="ready">登录</button>)
