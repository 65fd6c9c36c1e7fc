/*
 * Pulls in Ionic's stylesheets, with the app's variables last so they win over equal rules, and
 * exports two colours.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './variables.css';

export const theme = {
  primary: '#2196F3',
  background: '#CFD8DC',
} as const;
