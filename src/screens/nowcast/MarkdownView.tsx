import type { AnchorHTMLAttributes } from 'react';
import Markdown, { type Components } from 'react-markdown';

export interface MarkdownViewConfig {
  /** The markdown text; nothing is drawn while it is absent. */
  source?: string;
  /** CSS class of the element that holds the text. */
  class?: string;
}

export interface MarkdownViewProps {
  config: MarkdownViewConfig;
}

// Links leave the app in a window of their own, without a handle back to it.
function ExternalLink({ node: _node, ...props }: AnchorHTMLAttributes<HTMLAnchorElement> & { node?: unknown }) {
  return <a {...props} target="_blank" rel="noopener noreferrer" />;
}

const components: Components = { a: ExternalLink };

/** Draws a markdown page as formatted text; HTML written inside the markdown is dropped, never rendered. */
export function MarkdownView({ config }: MarkdownViewProps) {
  if (config.source === undefined) return null;
  return (
    <div className={config.class}>
      <Markdown skipHtml components={components}>
        {config.source}
      </Markdown>
    </div>
  );
}
