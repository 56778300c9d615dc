import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';
import { LaunchScreen } from '../ui/screens/splash/LaunchScreen';

// The root HTML of every page of the static web build; it runs at export time only, in Node.
export default function Root({ children }: { children: ReactNode }) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* Browsers, tabs and screen readers name the page by it. */}
        <title>Zembra</title>
        {/* The page itself does not scroll; scroll views inside it do, as on a phone. */}
        <ScrollViewStyleReset />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {/* Drawn by the browser with the page, before any script has run; the app removes it. */}
        <LaunchScreen />
        {bodyNodes}
      </body>
    </html>
  );
}
