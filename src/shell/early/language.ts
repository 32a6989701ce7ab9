// The early head script reads the stored language through the page's one reader.
export { localeOf, readLanguage, type InterfaceLanguage } from '../stored-language';
