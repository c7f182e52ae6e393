import beautify from 'js-beautify';

/** The text pretty-printed: two-space indents, scripts and styles formatted too, long lines left as they are. */
export function formatHtml(text: string): string {
  return beautify.html(text, {
    indent_size: 2,
    wrap_line_length: 0,
    preserve_newlines: true,
    max_preserve_newlines: 2,
    indent_inner_html: false,
    end_with_newline: text.endsWith('\n'),
    extra_liners: [],
  });
}
