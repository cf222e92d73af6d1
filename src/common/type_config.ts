/*
 * Holds the education degrees as a code-to-name map with a list derived from it, and answers role
 * questions from the signed-in user's type.
 */
import { AppParams } from './app_params'

export const degree: Readonly<Record<string, string>> = {
  '1': '初中及以下',
  '2': '中专/中技',
  '3': '高中',
  '4': '大专',
  '5': '本科',
}

export const degreeList: readonly { id: string; name: string }[] = Object.entries(degree).map(
  ([id, name]) => ({
    id,
    name,
  }),
)

/**
 * Reads the user anew on each call; with none signed in it is undefined, so every role test is
 * false.
 */
const userType = () => AppParams.getInstance().user?.type

export const isAthlete = (): boolean => userType() === 2
export const isCoach = (): boolean => userType() === 3
export const isScientificManage = (): boolean => userType() === 4 || userType() === 5
