// The phone has the whole app at hand: the HTML reader is loaded at start.
export { HtmlText } from './HtmlBody';
