// Ionic's input, made from its element the way @ionic/react makes it. Taken from the Ionic React
// index, it would ride in the first load: the index is one module, so every component any
// screen takes from it lands in the app's main chunk with its element, whichever chunk uses it.
import React from 'react';
import type { IonInput as IonReactInput } from '@ionic/react';
import {
  IonInput as IonInputElement,
  defineCustomElement,
} from '@ionic/core/components/ion-input.js';
import { createComponent } from '@stencil/react-output-target/runtime';

export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
}) as unknown as typeof IonReactInput;
