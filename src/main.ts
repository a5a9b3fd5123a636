/*
 * Loads the global styles first, then hands control to startApp.
 */
import './styles/global.css'
import { startApp } from './app/startup'

startApp()
