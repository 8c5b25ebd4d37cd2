// The touch-area walk, share 3 of 3 (the screens live in tests/screens.ts).
import { touchTable } from './touch-areas'

touchTable(3, 3)
