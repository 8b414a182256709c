// Ionic's ripple as the custom element it is: through @ionic/react it would bring that whole package along
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { shellElement, type ElementProps } from '@/core/shell_elements';

export const RippleEffect = shellElement<ElementProps>('ion-ripple-effect', defineCustomElement);
