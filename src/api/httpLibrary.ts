// The HTTP library. Phones have it in the app bundle already; the web build loads it on demand
// (httpLibrary.web.ts).
import axios from 'axios';

export const loadAxios = async () => axios;
