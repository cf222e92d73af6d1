export { EditHtmlPageView as View } from './views/edit_html_page_view'
export { EditHtmlPageBinding as Binding } from './bindings/edit_html_page_binding'
