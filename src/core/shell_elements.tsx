/**
 * The few Ionic elements the start-up path renders (app, page, toolbar, content, button, spinner), used as the
 * custom elements they are rather than through @ionic/react. That package is one module: whatever component any
 * feature takes from it (a modal, a select, icons) would load with it, and so with the entry chunk. Feature
 * screens load on demand and use @ionic/react as usual.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createElement, type AriaAttributes, type MouseEventHandler, type ReactNode } from 'react';

/** What `setupIonicReact` does: the custom-elements build's marker class, then Ionic's config. */
export function setupIonic(config: { mode: 'md' | 'ios'; animated?: boolean }): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

export interface ElementProps extends AriaAttributes {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly slot?: string;
  readonly role?: string;
}

// React 19 sets a prop as a property when the defined element has one (scrollY, fill, …), else as an attribute
export function shellElement<P extends ElementProps>(tag: string, define: () => void) {
  const Element = (props: P) => {
    define();
    return createElement(tag, props);
  };
  Element.displayName = tag;
  return Element;
}

export const ShellApp = shellElement<ElementProps>('ion-app', defineApp);
export const ShellHeader = shellElement<ElementProps>('ion-header', defineHeader);
export const ShellToolbar = shellElement<ElementProps>('ion-toolbar', defineToolbar);
export const ShellTitle = shellElement<ElementProps>('ion-title', defineTitle);
export const ShellButtons = shellElement<ElementProps>('ion-buttons', defineButtons);
export const ShellContent = shellElement<ElementProps & { fullscreen?: boolean; scrollY?: boolean }>(
  'ion-content',
  defineContent,
);
export const ShellButton = shellElement<
  ElementProps & {
    onClick?: MouseEventHandler;
    fill?: 'clear' | 'outline' | 'solid' | 'default';
    expand?: 'block' | 'full';
    color?: string;
  }
>('ion-button', defineButton);
export const ShellSpinner = shellElement<ElementProps & { name?: string; color?: string }>(
  'ion-spinner',
  defineSpinner,
);

/** A page: the same markup as @ionic/react's `IonPage`. */
export function ShellPage({ className, ...rest }: ElementProps & { 'data-splash'?: string }) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
}
