// The touch-area walk, share 2 of 3 (the screens live in tests/screens.ts).
import { touchTable } from './touch-areas'

touchTable(2, 3)
