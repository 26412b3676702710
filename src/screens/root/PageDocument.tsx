// The web build's page, drawn once per address when the app is exported
// (expo-router's static output; see builtPage.ts for what the page does before
// the app arrives). Never part of the running app.
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import { isValidElement, type PropsWithChildren, type ReactNode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { pageTitle } from '@/components/Screen';
import {
  BUILT_PAGE_COUPLE_SCRIPT,
  BUILT_PAGE_SCRIPT,
  BUILT_PAGE_STYLE,
  BuiltPagePath,
  DRAWN_STYLES,
} from '@/shell/builtPage/builtPage';

// Nothing the app loads or sends may leave its own origin: no outside
// scripts, fonts, pictures or connections. WebAssembly runs the database;
// React Native Web writes its styles inline. Links the couple opens (the
// maker's website, an e-mail) are navigations, which this does not block.
// The page's own inline scripts are allowed by their hashes, which the export's
// last step adds (scripts/finish-web-export.mjs), and nothing else inline.
const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; media-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; frame-src 'none'; base-uri 'self'; form-action 'none'";

// The lobby is drawn for a phone's window (the app, drawing itself anew over
// it, takes the real one): the widths of most phones give the same lobby.
const DRAWN_WINDOW = { width: 390, height: 844, scale: 2, fontScale: 1 };
Dimensions.set({ window: DRAWN_WINDOW, screen: DRAWN_WINDOW });

// Black from the first paint, so no white flashes before the app draws; the
// page does not scroll (the screens do), and the root fills it.
const PAGE_STYLE = `html, body { height: 100%; background-color: #000000; }
body { overflow: hidden; }
#root { display: flex; height: 100%; flex: 1; }
${BUILT_PAGE_STYLE}`;

/** The styles React Native Web wrote while it drew the page. */
function DrawnStyles() {
  const { getSheet } = StyleSheet as unknown as { getSheet: () => { textContent: string } };
  // After the app in the tree, so that it holds every style the app's views
  // took; React lifts it into the head, before the first view.
  return (
    <style href={DRAWN_STYLES} precedence="default">
      {getSheet().textContent}
    </style>
  );
}

/** The router puts React Native Web's styles in the head before the app is drawn, when they are not all written yet. */
function withoutEarlyStyles(nodes: ReactNode): ReactNode {
  return Array.isArray(nodes)
    ? nodes.filter((node) => !(isValidElement(node) && node.key === 'rnw-style-element'))
    : nodes;
}

export function PageDocument({ children, pathname }: PropsWithChildren<{ pathname?: string }>) {
  const { headNodes, bodyNodes, bodyAttributes } = useServerDocumentContext();
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="Content-Security-Policy" content={CONTENT_SECURITY_POLICY} />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        {/* the lobby's, as the app gives it: the other addresses are black until the app sets theirs */}
        <title>{pageTitle('Início')}</title>
        <meta
          name="description"
          content="Cartas de perguntas para uma conversa a dois, do riso à intimidade."
        />
        <meta name="color-scheme" content="dark" />
        <meta name="theme-color" content="#000000" />
        {/* Installed as an app: the manifest for Android and desktop browsers, these tags for Safari on iOS. */}
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <meta name="apple-mobile-web-app-capable" content="yes" />
        <meta name="mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-status-bar-style" content="black" />
        <meta name="apple-mobile-web-app-title" content="Lumiva" />
        <ScrollViewStyleReset />
        <style id="lumiva-page" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
        <script dangerouslySetInnerHTML={{ __html: BUILT_PAGE_SCRIPT }} />
        {withoutEarlyStyles(headNodes)}
      </head>
      <body {...bodyAttributes}>
        <noscript>Ative o JavaScript do navegador para usar o Lumiva.</noscript>
        <BuiltPagePath.Provider value={pathname ?? null}>{children}</BuiltPagePath.Provider>
        <script dangerouslySetInnerHTML={{ __html: BUILT_PAGE_COUPLE_SCRIPT }} />
        <DrawnStyles />
        {bodyNodes}
      </body>
    </html>
  );
}
