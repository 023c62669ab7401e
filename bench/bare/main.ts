// The bare page of the start-up benchmark: the app's framework, store and UI kit with a single button.
import { mountBare } from './bare-app'

mountBare()
