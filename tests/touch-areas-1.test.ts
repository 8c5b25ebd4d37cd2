// The touch-area walk, share 1 of 3 (the screens live in tests/screens.ts).
import { touchTable } from './touch-areas'

touchTable(1, 3)
