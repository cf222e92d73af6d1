// The sensor service never shows a toast, but the HTTP client's module graph reaches the overlay and with it
// antd-mobile, whose CommonJS build needs CSS loaders. Outside Vite the soak benchmark gets an inert stand-in.
const STUB =
  'data:text/javascript,' +
  encodeURIComponent('export const Toast = { show() {}, clear() {} }; export default {}')

export async function resolve(specifier, context, next) {
  if (specifier === 'antd-mobile' || specifier.startsWith('antd-mobile/'))
    return { url: STUB, shortCircuit: true }
  return next(specifier, context)
}
